// A start-up problem the person starting the backend can fix; it is printed as one line.
export class StartupError extends Error {}

const code = (error: unknown) => (error as { code?: unknown }).code;

// One line naming the problem and what to do, for any error a start can end with.
export function startupLine(error: unknown, where: { host: string; port: number }): string {
  if (error instanceof StartupError) return error.message;
  if (code(error) === 'EADDRINUSE') {
    return `Port ${where.port} on ${where.host} is already in use. Stop the program using it or set PORT to a free port.`;
  }
  if (code(error) === 'EADDRNOTAVAIL') {
    return `HOST ${where.host} is not an address of this machine. Set HOST to one of its addresses.`;
  }
  if (code(error) === 'EACCES' && typeof (error as { port?: unknown }).port === 'number') {
    return `Port ${where.port} needs privileges this user lacks. Set PORT to 1024 or higher.`;
  }
  const message = error instanceof Error ? error.message : String(error);
  return `The backend could not start: ${message.split('\n')[0]}`;
}
