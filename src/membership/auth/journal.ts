/** Diagnostic entry point of the sign-in screen; records nothing. */
export function recordJournalStep(_step: string, _detail: string): void {}

/** Diagnostic entry point of the sign-in screen; records nothing. */
export function closeJournal(): void {}
