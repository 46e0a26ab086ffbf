/** The fake server's test switches, as the benchmark's entries use them. */
export async function fakeSwitch<T>(baseURL: string, path: string, body: Record<string, unknown>): Promise<T> {
  const res = await fetch(`${baseURL}/__fake/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`/__fake/${path} answered ${res.status}`)
  return ((await res.json()) as { data: T }).data
}
