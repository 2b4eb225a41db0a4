// Dates of the sports pages: the five days around today and the few patterns the pages show.

const DAY = 24 * 60 * 60 * 1000;

export type DatePattern = "jm" | "dd MMM" | "E";

const FORMATS: Record<DatePattern, Intl.DateTimeFormatOptions> = {
  jm: { hour: "numeric", minute: "2-digit", hour12: true },
  "dd MMM": { day: "2-digit", month: "short" },
  E: { weekday: "short" },
};

export const DateCommons = {
  /** The date in the pattern, in the default locale's words ("3:00 PM", "05 Mar", "Tue"). */
  dateStr(date: Date, pattern: DatePattern): string {
    const parts = new Intl.DateTimeFormat("en-US", FORMATS[pattern]).formatToParts(date);
    if (pattern === "dd MMM") {
      const part = (type: string) => parts.find((p) => p.type === type)?.value ?? "";
      return `${part("day")} ${part("month")}`;
    }
    // The AM/PM marker follows a plain blank, whatever the locale data puts there.
    return parts.map((p) => (p.type === "literal" ? p.value.replace(/\s/g, " ") : p.value)).join("");
  },

  /** Now moved by -2, -1, 0, +1 and +2 days of exactly 24 hours. */
  hookedDateList(now: Date = new Date()): Date[] {
    return [-2, -1, 0, 1, 2].map((days) => new Date(now.getTime() + days * DAY));
  },

  /** Same year, month and day, the time of day aside. */
  isSameDate(a: Date, b: Date): boolean {
    return (
      a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
    );
  },

  /** The leagues path's date: year, month and day without leading zeros (2022-1-9). */
  pathDate(date: Date): string {
    return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
  },
};
