/** The app's locale: there is one, "pt", and no translation tables (texts are the screens' own). */
export class FFLocalizations {
  static readonly #current = new FFLocalizations('pt');

  private constructor(readonly locale: string) {}

  static languages(): string[] {
    return ['pt'];
  }

  /** The localizations under the root; the context is not consulted (there is one locale). */
  static of(_context?: unknown): FFLocalizations {
    return FFLocalizations.#current;
  }

  /** The locale's text form, which screens pass to `dateTimeFormat`. */
  get languageCode(): string {
    return this.locale;
  }

  /** Only "pt" passes ("pt_BR" and "en" do not); a trailing "_" is ignored. */
  static isSupportedLocale(locale: string): boolean {
    const text = locale.endsWith('_') ? locale.slice(0, -1) : locale;
    return FFLocalizations.languages().includes(text);
  }
}
