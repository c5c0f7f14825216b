// A profile's free fields as the page shows them: a text only when it has one, a list without its blanks.
export const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() ? value : null);
export const list = (value: unknown): string[] => (Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && !!item.trim()) : []);
