import type { ReactNode } from 'react';

export interface FavoriteToggleProps {
  favorite: boolean;
  /** The product's favourite request is out: shown; a tap still toggles again after it. */
  busy: boolean;
  onToggle: () => void;
  className: string | undefined;
  /** The heart itself. */
  children: ReactNode;
}

/** A product card's heart: a button of its own inside the card's tap area. */
export function FavoriteToggle({
  favorite,
  busy,
  onToggle,
  className,
  children,
}: FavoriteToggleProps) {
  return (
    <button
      type="button"
      className={className}
      aria-label={favorite ? 'Quitar de favoritos' : 'Añadir a favoritos'}
      aria-pressed={favorite}
      aria-busy={busy || undefined}
      data-testid="card-favorite"
      onClick={(event) => {
        event.stopPropagation();
        onToggle();
      }}
    >
      {children}
    </button>
  );
}
