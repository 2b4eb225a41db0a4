// Server times are UTC; the app shows them in the zone of the reader's device.
const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

function partsFormat(timeZone: string | undefined): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat("en-US", {
    timeZone,
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    second: "2-digit",
    hourCycle: "h23",
  });
}

export class ConvertTimeToLocal {
  private readonly format: Intl.DateTimeFormat;

  /** Without a zone, the device's own. */
  constructor(timeZone?: string) {
    this.format = partsFormat(timeZone);
  }

  /**
   * "yyyy-MM-dd HH:mm:ss" in UTC to the same instant as "yyyy-MM-dd HH:mm:ss.000" in local time.
   * A text of another form is handed back unchanged, so a bad server value cannot break a page.
   */
  getCurrentLocalTime(serverTime: string): string {
    const m = SERVER_TIME.exec(serverTime);
    if (!m) return serverTime;
    const [, y, mo, d, h, mi, s] = m.map(Number);
    const instant = Date.UTC(y, mo - 1, d, h, mi, s);
    if (Number.isNaN(instant)) return serverTime;
    const part: Record<string, string> = {};
    for (const p of this.format.formatToParts(instant)) part[p.type] = p.value;
    return `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}:${part.second}.000`;
  }
}
