/** Shared by the code page and its code field. */
export class ZunaOTPFieldCountroller {
  /** The entered code, once every box has been filled. */
  code: string | null = null;
  hasError = false;
  /** Marks the field wrong or right and redraws it; the field that started last sets it. */
  validate: (options?: { hasError?: boolean }) => void = ({ hasError = false } = {}) => {
    this.hasError = hasError;
  };
}
