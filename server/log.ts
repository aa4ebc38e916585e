// Line logger of the server: the SMS gateway's codes and operational notes go here, never a token.

export interface Log {
  info(line: string): void
  warn(line: string): void
  error(line: string): void
}

export type LogSink = (level: 'info' | 'warn' | 'error', line: string) => void

export function createLog(sink?: LogSink): Log {
  const write: LogSink =
    sink ??
    ((level, line) => {
      if (level === 'info') process.stdout.write(line + '\n')
      else process.stderr.write(line + '\n')
    })
  return {
    info: (line) => write('info', line),
    warn: (line) => write('warn', line),
    error: (line) => write('error', line),
  }
}
