/*
 * Checks which registered action a single press reaches. Each table row lists registrations in
 * order, names to withdraw and the expected outcome; `pressWith` replays them on a fresh
 * BackKeyActions, so no row sees another's entries.
 */
import { BackKeyActions, type BackKeyLevel } from './backKeyActions';

/** Registers the named actions in order, withdraws some, presses once; what ran. */
function pressWith(registered: [string, BackKeyLevel][], withdrawn: string[] = []): string[] | 'none' {
  const actions = new BackKeyActions();
  const ran: string[] = [];
  // Removers are kept by name, so names within a row must differ: a repeated one would leave only
  // the later remover.
  const removers = new Map(registered.map(([name, level]) => [name, actions.add(() => ran.push(name), level)]));
  for (const name of withdrawn) removers.get(name)?.();
  // 'none' stands for a false return, kept apart from an empty list, which would mean a press that
  // took the key but ran nothing.
  return actions.press() ? ran : 'none';
}

describe('what the back key reaches', () => {
  it.each<[string, [string, BackKeyLevel][], string[], string[] | 'none']>([
    ['nothing registered: the caller goes back itself', [], [], 'none'],
    ['a title bar alone', [['title bar', 'page']], [], ['title bar']],
    ['a list opened over the page', [['title bar', 'page'], ['list', 'page']], [], ['list']],
    ['a dialog over an open list', [['title bar', 'page'], ['list', 'page'], ['dialog', 'dialog']], [], ['dialog']],
    // A page that comes back to the front registers again, after the dialog it kept.
    ['a dialog registered before its page', [['dialog', 'dialog'], ['title bar', 'page']], [], ['dialog']],
    ['the dialog below a closed one', [['lower', 'dialog'], ['upper', 'dialog']], ['upper'], ['lower']],
    ['the page once its dialog has gone', [['title bar', 'page'], ['dialog', 'dialog']], ['dialog'], ['title bar']],
    ['everything withdrawn', [['title bar', 'page'], ['list', 'page']], ['list', 'title bar'], 'none'],
  ])('%s', (_label, registered, withdrawn, expected) => {
    expect(pressWith(registered, withdrawn)).toEqual(expected);
  });
});
