import { format } from 'node:util';

/**
 * Apollo's cache reports on the console every field an answer lacks ("Missing field 'x'") when it
 * writes the answer. A test whose server answers so on purpose takes the report here and checks it
 * names the field; `restore` gives the console back.
 */
export function recordCacheComplaints(): { readonly text: () => string; readonly restore: () => void } {
  const lines: string[] = [];
  const collect = (...args: unknown[]) => void lines.push(format(...args));
  const spies = [
    jest.spyOn(console, 'error').mockImplementation(collect),
    jest.spyOn(console, 'warn').mockImplementation(collect),
  ];
  return {
    text: () => lines.join('\n'),
    restore: () => spies.forEach((spy) => spy.mockRestore()),
  };
}
