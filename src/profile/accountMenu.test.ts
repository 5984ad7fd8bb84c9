/*
 * Checks the account menu as data, without drawing it. One half compares the whole structure for a
 * guest and for a registered user, the other takes single entries out of that structure and asks
 * what a tap on them leads to. Expected titles are spelled out in full because the tap action is
 * looked up by exact title, so a changed label can break the action as well as the text.
 */
import { menuLook, menuStructure, menuTapOutcome, type MenuEntry } from './accountMenu';

/**
 * Folds each entry into 'title:look', so one comparison covers the order of groups, the order of
 * entries and the style of each.
 */
const outline = (isGuest: boolean) =>
  menuStructure(isGuest).map((g) => [g.title, g.entries.map((e) => `${e.title}:${menuLook(e)}`)]);

describe('the account menu', () => {
  it('a guest gets four locks, the open legal entries and the create-account entry', () => {
    expect(outline(true)).toEqual([
      ['Perfil', ['Editar perfil:locked', 'Chat con Varel:locked', 'Mis favoritas:plain']],
      ['Configuración', ['Administrar dirección:locked', 'Cambiar contraseña:locked']],
      ['Legal', ['Política de privacidad:plain', 'Términos y condiciones:plain', 'Ayuda:plain']],
      ['Cuenta', ['Crear cuenta:highlighted', 'Cerrar sesión:destructive']],
    ]);
  });

  // The rows keep their lock messages here too; they are open because a lock needs both a message
  // and a guest. Logout comes first in this last group, whereas for a guest it follows the
  // create-account entry.
  it('a registered user gets nothing locked, and logout with account deletion', () => {
    expect(outline(false)).toEqual([
      ['Perfil', ['Editar perfil:plain', 'Chat con Varel:plain', 'Mis favoritas:plain']],
      ['Configuración', ['Administrar dirección:plain', 'Cambiar contraseña:plain']],
      ['Legal', ['Política de privacidad:plain', 'Términos y condiciones:plain', 'Ayuda:plain']],
      ['Cuenta', ['Cerrar sesión:destructive', 'Eliminar cuenta:destructive']],
    ]);
  });

  const find = (isGuest: boolean, title: string): MenuEntry => {
    const found = menuStructure(isGuest)
      .flatMap((g) => g.entries)
      .find((e) => e.title === title);
    // Fails with the title that was not found, and narrows the type so that callers get a real
    // entry.
    if (!found) throw new Error(title);
    return found;
  };

  // 'Crear cuenta' has no row in the title table of the menu; its action comes from the
  // highlighted flag, which is tested before the titles.
  it.each([
    [
      true,
      'Editar perfil',
      { kind: 'restricted', message: 'Crea una cuenta para editar tu perfil' },
    ],
    [
      true,
      'Chat con Varel',
      { kind: 'restricted', message: 'Crea una cuenta para acceder a korvi Ai' },
    ],
    [
      true,
      'Administrar dirección',
      { kind: 'restricted', message: 'Crea una cuenta para gestionar direcciones' },
    ],
    [
      true,
      'Cambiar contraseña',
      { kind: 'restricted', message: 'Crea una cuenta para cambiar contraseña' },
    ],
    [true, 'Mis favoritas', { kind: 'action', action: 'favourites' }],
    [true, 'Ayuda', { kind: 'action', action: 'help' }],
    [true, 'Crear cuenta', { kind: 'action', action: 'createAccount' }],
    [true, 'Cerrar sesión', { kind: 'action', action: 'logout' }],
    [false, 'Editar perfil', { kind: 'action', action: 'editProfile' }],
    [false, 'Chat con Varel', { kind: 'action', action: 'varelChat' }],
    [false, 'Administrar dirección', { kind: 'action', action: 'addresses' }],
    [false, 'Política de privacidad', { kind: 'action', action: 'privacyPolicy' }],
    [false, 'Términos y condiciones', { kind: 'action', action: 'terms' }],
    [false, 'Eliminar cuenta', { kind: 'action', action: 'deleteAccount' }],
  ])('guest %s, "%s" → %j', (isGuest, title, outcome) => {
    expect(menuTapOutcome(find(isGuest, title))).toEqual(outcome);
  });

  it('a locked entry without a message of its own, and a title nothing answers to', () => {
    const bare: MenuEntry = {
      title: 'Otra',
      subtitle: '',
      icon: 'info',
      isDestructive: false,
      requiresAccount: true,
      isHighlighted: false,
    };
    expect(menuTapOutcome(bare)).toEqual({ kind: 'restricted', message: 'Función no disponible' });
    // Once unlocked, the same entry reaches the title lookup, where 'Otra' matches nothing, so the
    // tap yields null rather than an action.
    expect(menuTapOutcome({ ...bare, requiresAccount: false })).toBeNull();
  });
});
