// Time stamps as the platform writes them: "YYYY-MM-DD HH:mm:ss".

export const pad2 = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" of a UTC clock reading */
export function clockText(d: Date): string {
  return (
    `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())} ` +
    `${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:${pad2(d.getUTCSeconds())}`
  )
}

/** the current time in China as "YYYY-MM-DD HH:mm:ss" */
export function nowTs(now = Date.now()): string {
  return clockText(new Date(now + 8 * 3600000))
}
