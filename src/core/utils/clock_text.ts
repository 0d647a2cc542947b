/** Whole minutes and two-digit seconds: 0:07, 1:05; an hour or more keeps counting minutes (61:00). */
export function minutesAndSeconds(totalSeconds: number): string {
  return `${Math.floor(totalSeconds / 60)}:${String(totalSeconds % 60).padStart(2, '0')}`;
}
