// Backends built in tests write no log lines unless LOG_LEVEL asks for them
// (`LOG_LEVEL=info npx vitest run --project backend …`).
export const QUIET = { LOG_LEVEL: process.env.LOG_LEVEL ?? 'silent' };
