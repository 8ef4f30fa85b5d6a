import type { EarnSectionController } from './EarnSectionController';

/**
 * The app-wide handle of the mounted earn section: the home tab reaches the section through it.
 * While no section is mounted, a call through it does nothing.
 */
class EarnSectionKey {
  private section: EarnSectionController | undefined;

  get current(): EarnSectionController | undefined {
    return this.section;
  }

  /** The section is mounted; the returned function lets go of it (and only of it). */
  attach(section: EarnSectionController): () => void {
    this.section = section;
    return () => {
      if (this.section === section) this.section = undefined;
    };
  }
}

export const earnSectionKey = new EarnSectionKey();

/** Reloads the task status of the mounted earn section; nothing when none is mounted. */
export function refreshEarnSection(): void {
  earnSectionKey.current?.refreshAdStatus();
}
