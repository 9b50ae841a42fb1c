/** What a back action stands for: dialogs and sheets answer the key before their page does. */
export type BackKeyLevel = 'dialog' | 'page';

interface Entry {
  action: () => void;
  level: BackKeyLevel;
}

/**
 * The back actions of what is in front, as the phone's back key finds them: the newest dialog's
 * first, then the newest of the page's own (an open drop-down list before its title bar).
 */
export class BackKeyActions {
  private entries: Entry[] = [];

  add(action: () => void, level: BackKeyLevel): () => void {
    const entry: Entry = { action, level };
    this.entries.push(entry);
    return () => {
      this.entries = this.entries.filter((candidate) => candidate !== entry);
    };
  }

  /** Runs the action that takes the key; false when none is registered. */
  press(): boolean {
    const entry = this.newest('dialog') ?? this.newest('page');
    if (entry === undefined) return false;
    entry.action();
    return true;
  }

  private newest(level: BackKeyLevel): Entry | undefined {
    return this.entries.findLast((entry) => entry.level === level);
  }
}
