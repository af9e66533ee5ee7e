/*
 * Draws the header above a list in one of two shapes, chosen by whether the caller passes a search
 * action: an icon with a title, or a search form. Both shapes end in the same label element, which
 * adds the count badge, so the count shows in either. The text being typed is the only state held
 * here; a submitted or cleared search leaves through the caller's callback, and a help press opens
 * a topic by its index.
 */
import { closeCircle, helpCircleOutline, search } from 'ionicons/icons';
import { useEffect, useState, type FormEvent } from 'react';
import type { ThemeRole } from '../../../settings/theme/QMTheme';
import { themeVariableName } from '../../../settings/theme/theme_css';
import { openHelp } from '../../navigation/open_pages';
import { headerCountBadge } from './list_header_badge';
import { DecorativeIcon } from './DecorativeIcon';

export interface ListRowHeaderOptions {
  readonly icon: string;
  /**
   * A theme role, not a CSS colour: it is turned into the name of a CSS variable and used inside
   * `var(...)`. The search box draws no such icon and ignores it.
   */
  readonly iconColor: ThemeRole;
  readonly title: string;
  readonly count: number;
  /** With a search action the header is a search box instead of icon and title. */
  readonly onSearch?: (text: string) => void;
  /**
   * Read only together with `onSearch`; left out, it counts as an empty search.
   */
  readonly searchText?: string;
  /** The help topic the question mark opens; negative: no help button. */
  readonly helpIndex: number;
  readonly recycled: boolean;
}

function TitleLabel({ title, count, recycled }: { title: string; count: number; recycled: boolean }) {
  // Null means no badge at all. Otherwise `endOffset` is negated into `right`, which React writes
  // in pixels: an offset of 6 becomes `right: -6px`, past the label's end for a positioned badge.
  const badge = headerCountBadge(count);
  return (
    <span className="qm-list-header-title">
      {title}
      {badge !== null && (
        <span
          className={recycled ? 'qm-list-header-badge qm-list-header-badge-recycled' : 'qm-list-header-badge'}
          style={{ right: -badge.endOffset }}
        >
          {badge.text}
        </span>
      )}
    </span>
  );
}

function SearchBox({ onSearch, searchText, count, recycled }: { onSearch: (text: string) => void; searchText: string; count: number; recycled: boolean }) {
  // `searchText` only seeds this state on the first render, which is why later values need the
  // effect below.
  const [current, setCurrent] = useState(searchText);
  // The owning page holds the search text: a new one replaces what was typed.
  useEffect(() => setCurrent(searchText), [searchText]);
  // Reached from the Enter key and from the magnifier, the form's submit button. Typing alone
  // never searches.
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    onSearch(current);
  };
  return (
    <form className="qm-list-header-search" role="search" onSubmit={submit}>
      <TitleLabel title="" count={count} recycled={recycled} />
      <input
        className="qm-list-header-search-input"
        type="search"
        enterKeyHint="search"
        placeholder=" 搜索"
        aria-label="搜索内容"
        value={current}
        onChange={(event) => setCurrent(event.target.value)}
      />
      <button
        type="button"
        className="qm-icon-button qm-list-header-clear"
        aria-label="清除搜索"
        onClick={() => {
          // Both calls are needed. If "abc" was typed but never submitted, `searchText` is still
          // '' and does not change, so the effect would not run and the input would keep "abc".
          setCurrent('');
          onSearch('');
        }}
      >
        <DecorativeIcon icon={closeCircle} />
      </button>
      <button type="submit" className="qm-icon-button qm-list-header-magnifier" aria-label="搜索">
        <DecorativeIcon icon={search} />
      </button>
    </form>
  );
}

/** A list's header: kind icon with title and count badge, or a search box; an optional help button. */
export function ListRowHeader(options: ListRowHeaderOptions) {
  // Index 0 is a valid help topic, so the tests below compare with `>= 0` instead of checking for
  // a truthy value.
  const { icon, iconColor, title, count, onSearch, searchText, helpIndex, recycled } = options;
  return (
    <div className={helpIndex >= 0 ? 'qm-list-header' : 'qm-list-header qm-list-header-without-help'}>
      {onSearch === undefined ? (
        <div className="qm-list-header-centre">
          <DecorativeIcon className="qm-list-header-icon" icon={icon} style={{ color: `var(${themeVariableName(iconColor)})` }} />
          <TitleLabel title={title} count={count} recycled={recycled} />
        </div>
      ) : (
        <SearchBox onSearch={onSearch} searchText={searchText ?? ''} count={count} recycled={recycled} />
      )}
      {helpIndex >= 0 && (
        <button type="button" className="qm-icon-button qm-list-header-help" aria-label="使用说明" onClick={() => void openHelp(helpIndex)}>
          <DecorativeIcon icon={helpCircleOutline} />
        </button>
      )}
    </div>
  );
}
