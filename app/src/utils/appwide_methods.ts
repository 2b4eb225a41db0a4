import { isNumeric } from "./is_numeric";

// Made on first use, not when the module loads with a page that may never show a price.
let priceFormat: Intl.NumberFormat | null = null;

export interface ImageSize {
  width: number;
  height: number;
}

export class AppwideMethods {
  /** A last name of "null"/"NULL" (blanks around allowed) or none is empty; any other is kept as given. */
  checkLastName(lastName: string | null | undefined): string {
    if (lastName === null || lastName === undefined) return "";
    const trimmed = lastName.trim();
    return trimmed === "null" || trimmed === "NULL" ? "" : lastName;
  }

  /** "UGX 1,500" for "1500"; the empty text when the amount is not a number. */
  getFormattedPrice(amount: string): string {
    if (!isNumeric(amount)) return "";
    priceFormat ??= new Intl.NumberFormat("en-US", { maximumFractionDigits: 1 });
    return `UGX ${priceFormat.format(Number(amount))}`;
  }

  /** The picture's size once decoded; a picture that fails to load never settles, so callers keep their default. */
  calculateImageDimension(url: string): Promise<ImageSize> {
    return new Promise((resolve) => {
      const image = new Image();
      image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
      image.src = url;
    });
  }
}
