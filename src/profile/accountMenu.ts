// The account tab's menu: its groups and entries for a guest or a registered user, and what an
// entry's title leads to. Rebuilt at every draw from the guest flag.

import type { IconName } from '../toolkit';

/** What a tap on an open entry does; the entry's title picks it. */
export type MenuAction =
  | 'editProfile'
  | 'varelChat'
  | 'favourites'
  | 'addresses'
  | 'changePassword'
  | 'privacyPolicy'
  | 'terms'
  | 'help'
  | 'createAccount'
  | 'logout'
  | 'deleteAccount';

export type MenuLook = 'plain' | 'locked' | 'highlighted' | 'destructive';

export interface MenuEntry {
  readonly title: string;
  readonly subtitle: string;
  /** A glyph, or the assistant's own picture. */
  readonly icon: IconName | 'varel';
  readonly isDestructive: boolean;
  /** Locked: only a guest's entries that need an account. */
  readonly requiresAccount: boolean;
  /** The restricted-function dialog's message of a locked entry. */
  readonly restrictionMessage?: string;
  /** The create-account entry, in the accent colour. */
  readonly isHighlighted: boolean;
}

export interface MenuGroup {
  readonly title: string;
  readonly entries: readonly MenuEntry[];
}

/** The restricted-function dialog's message for an entry that has none of its own. */
export const DEFAULT_RESTRICTION = 'Función no disponible';

type Style = 'plain' | 'highlighted' | 'destructive';

/** One row of the table below: the entry's face, its lock message (when it has one) and style. */
function entry(
  title: string,
  subtitle: string,
  icon: MenuEntry['icon'],
  lockMessage: string | null,
  style: Style,
  isGuest: boolean,
): MenuEntry {
  return {
    title,
    subtitle,
    icon,
    isDestructive: style === 'destructive',
    requiresAccount: lockMessage !== null && isGuest,
    ...(lockMessage !== null ? { restrictionMessage: lockMessage } : {}),
    isHighlighted: style === 'highlighted',
  };
}

/** The groups in their order, with their entries in order, for the given guest flag. */
export function menuStructure(isGuest: boolean): readonly MenuGroup[] {
  const row = (
    title: string,
    subtitle: string,
    icon: MenuEntry['icon'],
    lockMessage: string | null = null,
    style: Style = 'plain',
  ) => entry(title, subtitle, icon, lockMessage, style, isGuest);
  const logout = row('Cerrar sesión', 'Cerrar sesión', 'logout', null, 'destructive');
  return [
    {
      title: 'Perfil',
      entries: [
        row(
          'Editar perfil',
          'Actualiza tu información personal',
          'edit',
          'Crea una cuenta para editar tu perfil',
        ),
        row(
          'Chat con Varel',
          'Asistente inteligente de construcción',
          'varel',
          'Crea una cuenta para acceder a korvi Ai',
        ),
        row('Mis favoritas', 'Productos guardados', 'favorite_border'),
      ],
    },
    {
      title: 'Configuración',
      entries: [
        row(
          'Administrar dirección',
          'Gestiona tus direcciones',
          'location_on',
          'Crea una cuenta para gestionar direcciones',
        ),
        row(
          'Cambiar contraseña',
          'Actualiza tu contraseña',
          'lock',
          'Crea una cuenta para cambiar contraseña',
        ),
      ],
    },
    {
      title: 'Legal',
      entries: [
        row('Política de privacidad', 'Cómo protegemos tus datos', 'privacy_tip'),
        row('Términos y condiciones', 'Términos del servicio', 'description'),
        row('Ayuda', 'Centro de ayuda', 'help_outline'),
      ],
    },
    {
      title: 'Cuenta',
      entries: isGuest
        ? [
            row(
              'Crear cuenta',
              'Desbloquea todas las funciones',
              'person_add',
              null,
              'highlighted',
            ),
            logout,
          ]
        : [
            logout,
            row(
              'Eliminar cuenta',
              'Eliminar cuenta permanentemente',
              'delete_forever',
              null,
              'destructive',
            ),
          ],
    },
  ];
}

/** How an entry is drawn; a lock wins over every other style. */
export function menuLook(entry: MenuEntry): MenuLook {
  if (entry.requiresAccount) return 'locked';
  if (entry.isHighlighted) return 'highlighted';
  if (entry.isDestructive) return 'destructive';
  return 'plain';
}

// Titles are matched exactly, in this order; the first match wins.
const ACTIONS_BY_TITLE: readonly (readonly [string, MenuAction])[] = [
  ['Editar perfil', 'editProfile'],
  ['Mis favoritas', 'favourites'],
  ['Chat con Varel', 'varelChat'],
  ['Administrar dirección', 'addresses'],
  ['Cambiar contraseña', 'changePassword'],
  ['Política de privacidad', 'privacyPolicy'],
  ['Términos y condiciones', 'terms'],
  ['Ayuda', 'help'],
  ['Cerrar sesión', 'logout'],
  ['Eliminar cuenta', 'deleteAccount'],
];

/** What a tap on `entry` does: the dialog of a locked entry, or the entry's action (or none). */
export function menuTapOutcome(
  entry: MenuEntry,
): { kind: 'restricted'; message: string } | { kind: 'action'; action: MenuAction } | null {
  if (entry.requiresAccount) {
    return { kind: 'restricted', message: entry.restrictionMessage ?? DEFAULT_RESTRICTION };
  }
  if (entry.isHighlighted) return { kind: 'action', action: 'createAccount' };
  const match = ACTIONS_BY_TITLE.find(([title]) => title === entry.title);
  return match ? { kind: 'action', action: match[1] } : null;
}
