/**
 * The agent's picture address: the server's address followed directly by the path the server gave, and
 * only while that stays on the server's own origin (a path such as "@other.host/x.jpg" would not).
 */
export function pictureAddress(server: string, path: string): string | null {
  const whole = server + path;
  try {
    return new URL(whole).origin === new URL(server).origin ? whole : null;
  } catch {
    return null;
  }
}
