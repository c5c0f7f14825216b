import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Several blocks of the lint config restrict syntax, and for one file the last
// block that sets the rule replaces the others' lists: each file must still get
// every list meant for it.
const eslint = new ESLint({ cwd: process.cwd() });

async function messagesFor(file: string): Promise<string[]> {
  const config = (await eslint.calculateConfigForFile(file)) as { rules: Record<string, unknown[]> };
  const [, ...entries] = config.rules['no-restricted-syntax'] ?? [];
  return [...new Set((entries as { message: string }[]).map((entry) => entry.message))];
}

const LIST_FILTER = /inChunks/;
const APOSTROPHE = /straight apostrophe/;

describe('the restricted syntax of the app', () => {
  it.each([
    ['an app module', 'src/events/eventData.ts', true, true],
    ['a screen', 'src/admin/events/AdminEventsPage.tsx', true, true],
    ['the welcome ceremony', 'src/membership/welcome/WelcomeCeremony.tsx', true, false],
    ['a test', 'src/events/eventData.test.ts', true, false],
  ])('%s (%s) keeps the list-filter rule, and the apostrophe rule where it writes texts', async (_what, file, listFilter, apostrophe) => {
    const messages = await messagesFor(file);
    expect(messages.some((message) => LIST_FILTER.test(message))).toBe(listFilter);
    expect(messages.some((message) => APOSTROPHE.test(message))).toBe(apostrophe);
  });
});
