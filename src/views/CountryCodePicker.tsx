import { useMemo, useState } from 'react';
import { emojiSupportPort } from '../platform/emojiSupport';
import { KorviColors, Icon, sheetRoute, useRouteScope, type RouteScope } from '../toolkit';
import { Countries, DEFAULT_COUNTRY_CODE, type Country } from '../utils/countries';
import styles from './CountryCodePicker.module.css';

/** The country's flag, 20 wide; the code on a plain tile where the fonts draw no flags. */
export function CountryFlag({ country }: { country: Country }) {
  if (emojiSupportPort.get().colourFlags()) {
    return (
      <span className={styles.flag} role="img" aria-label={country.name}>
        {Countries.flagEmoji(country.code)}
      </span>
    );
  }
  return (
    <span className={styles.flagTile} role="img" aria-label={country.name}>
      {country.code}
    </span>
  );
}

interface CountryListProps {
  scope: RouteScope<Country>;
  /** Shown first, above a divider, while nothing is searched. */
  favourites: readonly Country[];
}

function CountryRow({ country, onPick }: { country: Country; onPick: (c: Country) => void }) {
  return (
    <li>
      <button
        type="button"
        className={styles.row}
        data-country={country.code}
        onClick={() => onPick(country)}
      >
        <CountryFlag country={country} />
        <span className={styles.rowText}>{`${country.dialCode} ${country.name}`}</span>
      </button>
    </li>
  );
}

/** The chooser: favourites, then every country; a search narrows the list. */
function CountryList({ scope, favourites }: CountryListProps) {
  const [query, setQuery] = useState('');
  const matches = useMemo(() => Countries.search(query), [query]);
  const searching = query.trim() !== '';
  const pick = (country: Country) => scope.close(country);
  return (
    <div className={styles.dialog} role="dialog" aria-label="Select Country">
      <div className={styles.head}>
        <h2 className={styles.title}>Select Country</h2>
        <button
          type="button"
          className={styles.close}
          aria-label="Cerrar"
          onClick={() => scope.close()}
        >
          <Icon name="close" size={22} />
        </button>
      </div>
      <label className={styles.search}>
        <Icon name="search" size={20} />
        <input
          className={styles.searchInput}
          type="text"
          value={query}
          placeholder="Search"
          aria-label="Search"
          autoComplete="off"
          spellCheck={false}
          onChange={(e) => setQuery(e.currentTarget.value)}
        />
      </label>
      <div className={styles.list}>
        {!searching && (
          <>
            <ul className={styles.rows} data-testid="country-favourites">
              {favourites.map((c) => (
                <CountryRow key={c.code} country={c} onPick={pick} />
              ))}
            </ul>
            <hr className={styles.divider} />
          </>
        )}
        {matches.length === 0 ? (
          <p className={styles.empty}>No country found</p>
        ) : (
          <ul className={styles.rows} data-testid="country-list">
            {matches.map((c) => (
              <CountryRow key={c.code} country={c} onPick={pick} />
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

/** The country list; `favourites` on top, the picker's usual ones when not given. */
export function countryListRoute(favourites: readonly Country[] = Countries.favourites()) {
  return sheetRoute<Country>(
    'CountryPicker',
    (scope) => <CountryList scope={scope} favourites={favourites} />,
    { fullHeight: true, dragToClose: false },
  );
}

export interface CountryCodePickerProps {
  /** The chosen country; none shows `initialSelection`. */
  selected: Country | null;
  /** An ISO code, a name or a dial code; "DO" when not given. */
  initialSelection?: string;
  onChanged: (country: Country) => void;
  disabled?: boolean;
  /** The list's top entries; the usual favourites when not given. */
  favourites?: readonly Country[];
}

/** The flag and dial code of the phone input; a tap opens the country list. */
export function CountryCodePicker({
  selected,
  initialSelection,
  onChanged,
  disabled = false,
  favourites,
}: CountryCodePickerProps) {
  const scope = useRouteScope();
  const shown =
    selected ??
    Countries.find(initialSelection ?? DEFAULT_COUNTRY_CODE) ??
    Countries.byCode(DEFAULT_COUNTRY_CODE);
  const open = async () => {
    const chosen = await scope.navigator.push(countryListRoute(favourites));
    if (chosen && scope.mounted()) onChanged(chosen);
  };
  if (!shown) return null;
  return (
    <button
      type="button"
      className={styles.picker}
      data-testid="country-picker"
      data-country={shown.code}
      aria-label={`País: ${shown.name} ${shown.code} ${shown.dialCode}`}
      disabled={disabled}
      onClick={() => void open()}
    >
      <CountryFlag country={shown} />
      <span className={styles.dial}>{shown.dialCode}</span>
      <Icon name="arrow_drop_down" size={20} color={KorviColors.textMuted} />
    </button>
  );
}
