// The A–Z index bar beside a grouped list: a labelled group of letter
// buttons. A tap, or a drag across the letters, jumps to a letter's group
// (or the next one after it). Letters without a group look dimmed but stay
// usable, since they lead to the next group.

const A_TO_Z = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');

export class IndexBar {
  readonly el: HTMLElement;
  private last?: string;

  constructor(
    letters: readonly string[] | undefined,
    private readonly jump: (letter: string) => unknown,
  ) {
    const bar = document.createElement('div');
    bar.className = 'x-indexbar';
    bar.setAttribute('role', 'group');
    bar.setAttribute('aria-label', 'Register');
    const all = letters ?? A_TO_Z;
    // The stylesheet sets the letters in two columns of this many rows.
    bar.style.setProperty('--x-indexbar-rows', String(Math.max(1, Math.ceil(all.length / 2))));
    for (const letter of all) {
      const b = document.createElement('button');
      b.type = 'button';
      b.className = 'x-indexbar-letter';
      b.dataset.letter = letter;
      b.textContent = letter;
      bar.appendChild(b);
    }
    // Pointers jump on pointerdown; a click then only comes from the keyboard
    // (detail 0), since a captured pointer's click lands on the bar itself.
    bar.addEventListener('click', (e) => {
      const letter = this.letterAt(e.target);
      if (letter && e.detail === 0) this.jump(letter);
    });
    // A drag goes through pointer capture, so moves keep arriving while the
    // finger slides over the letters; each new letter under it jumps once.
    bar.addEventListener('pointerdown', (e) => {
      this.last = this.letterAt(e.target);
      if (this.last) this.jump(this.last);
      try {
        bar.setPointerCapture(e.pointerId);
      } catch {}
    });
    bar.addEventListener('pointermove', (e) => {
      if (!bar.hasPointerCapture?.(e.pointerId)) return;
      const under =
        typeof document.elementFromPoint === 'function'
          ? document.elementFromPoint(e.clientX, e.clientY)
          : null;
      const letter = this.letterAt(under);
      if (letter && letter !== this.last) {
        this.last = letter;
        this.jump(letter);
      }
    });
    const end = (e: PointerEvent) => {
      this.last = undefined;
      try {
        bar.releasePointerCapture(e.pointerId);
      } catch {}
    };
    bar.addEventListener('pointerup', end);
    bar.addEventListener('pointercancel', end);
    this.el = bar;
  }

  private letterAt(target: EventTarget | null): string | undefined {
    const t = target as Element | null;
    if (!t || typeof t.closest !== 'function') return undefined;
    const b = t.closest<HTMLElement>('.x-indexbar-letter');
    return b && this.el.contains(b) ? b.dataset.letter : undefined;
  }

  /** Marks the letters that have a group of their own. */
  setAvailable(keys: readonly string[]): void {
    const have = new Set(keys.map((k) => k.toLocaleUpperCase('de')));
    for (const b of Array.from(this.el.querySelectorAll<HTMLElement>('.x-indexbar-letter'))) {
      b.classList.toggle('x-indexbar-empty', !have.has(b.dataset.letter!.toLocaleUpperCase('de')));
    }
  }
}
