/** The booker's name on order screens: the second word of the booker text when it has one. */
export function useBookerName() {
  const bookerName = (text: string | null | undefined): string => {
    const whole = text ?? ''
    return whole.split(' ')[1] || whole
  }
  return { bookerName }
}
