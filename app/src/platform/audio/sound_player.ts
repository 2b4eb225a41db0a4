// Short sound effects through one HTML audio element, made on first use.
export class SoundPlayer {
  private element: HTMLAudioElement | null = null;

  private get audio(): HTMLAudioElement {
    this.element ??= new Audio();
    return this.element;
  }

  stop(): void {
    if (!this.element) return;
    this.element.pause();
    this.element.currentTime = 0;
  }

  /** Plays the sound at `source` from the start; volume from 0 to 1. */
  play(source: string, { volume = 1 }: { volume?: number } = {}): Promise<void> {
    const audio = this.audio;
    audio.src = source;
    audio.volume = volume;
    return audio.play();
  }
}
