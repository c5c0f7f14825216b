// The backend as the journal screens reach it in tests: every server-function
// body is recorded and answered by the test's handler; the events table is
// empty.
type Answer = { data?: unknown; error?: Error };

export const journalServer = {
  bodies: [] as Record<string, unknown>[],
  answer: (_body: Record<string, unknown>): Answer => ({ data: { rows: [], total: 0 } }),
};

/** Serves a journal of `total` entries made by `make`, by the requested page. */
export function serveJournal<Row>(total: number, make: (i: number) => Row): void {
  const all = Array.from({ length: total }, (_, i) => make(i));
  journalServer.answer = (body) => {
    const offset = Number(body.offset ?? 0);
    return { data: { rows: all.slice(offset, offset + Number(body.limit)), total } };
  };
}

export const fakeBackendModule = {
  loadBackend: async () => ({
    functions: {
      invoke: async (_name: string, { body }: { body: Record<string, unknown> }) => {
        journalServer.bodies.push(body);
        const { data = null, error = null } = journalServer.answer(body);
        return { data, error };
      },
    },
    from: () => ({ select: () => ({ order: async () => ({ data: [], error: null }) }) }),
  }),
};
