/**
 * The update check the shell runs at start and on resume. A browser takes updates from its precache,
 * so there is nothing to ask here yet.
 */
export function checkAppUpdate(): void {}
