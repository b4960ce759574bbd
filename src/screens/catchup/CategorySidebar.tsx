// The catch-up page's category list: its extra rows, the playlist groups that fold open and shut, and the
// categories, each asking for the PIN when it is locked.
import { ownDirection } from '../../app/i18n/outside-text';

import { useState, type ReactNode } from 'react';
import { usePageContext } from '../../app/nav/page-context';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { RemoteFocusable } from '../../app/ui';
import { displayCategories } from '../../sources/visible/categories';
import { selectLiveCategoryWithPin } from '../../settings/parental/unlock';
import { countryBadge, sidebarRows, type SidebarExtraRow, type SidebarIcon } from './archive-channels';
import { showLiveCategoryActions } from './category-actions';
import { ArrowDownIcon, SidebarRowIcon } from './icons';

/**
 * The selection lives with the caller: a tap only reports an id, and the highlight moves once
 * `selectedId` comes back changed.
 */
export interface CategorySidebarProps {
  extraRows: readonly SidebarExtraRow[];
  /**
   * Holds a category's id, a group's id as built by `groupCategoryId`, or `ALL_CATEGORY_ID`;
   * `sidebarRows` compares each kind of row against this one string.
   */
  selectedId: string;
  onSelected: (id: string) => void;
}

/**
 * Turns the flat row list from `sidebarRows` into focusable rows. The list is worked out again at
 * every render, so counts, locks and folding follow the state as it is then; the folding alone is
 * kept here.
 */
export function CategorySidebar({ extraRows, selectedId, onSelected }: CategorySidebarProps) {
  const context = usePageContext();
  const { state } = context;
  // Names of the folded groups, so the empty set means every group is open. Folding is separate
  // from the selection and is forgotten when the component unmounts.
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(() => new Set());
  const accent = currentPalette().accent;

  // Works on a copy because React skips the update when it is handed the same set again. `delete`
  // returns false when the name was not there, which is the cue to add it: with B folded, toggling
  // B gives the empty set, and toggling A gives A and B.
  const toggle = (name: string): void => {
    const next = new Set(collapsed);
    if (!next.delete(name)) next.add(name);
    setCollapsed(next);
  };

  // The key of each row starts with its type, so a group named like some category's id still gets
  // a key of its own.
  const rows = sidebarRows(state, extraRows, selectedId, collapsed).map((row): ReactNode => {
    switch (row.type) {
      // Extra rows report their id directly, without the PIN step, and are the rows that ask for
      // autofocus.
      case 'extra':
        return (
          <CategorySidebarRow
            key={`extra:${row.id}`}
            icon={row.icon}
            label={row.label}
            count={row.count}
            selected={row.selected}
            autofocus
            onTap={() => onSelected(row.id)}
          />
        );
      // The first tap on a group selects it and leaves its folding as it was. Selection is matched
      // by the group's id, folding by its name, so the two calls take different values.
      case 'group':
        return (
          <CategorySidebarRow
            key={`group:${row.name}`}
            icon="folder"
            label={row.name}
            count={row.count}
            selected={row.selected}
            group
            expanded={row.expanded}
            // A second tap on the selected group folds it, a third unfolds it.
            onTap={() => (row.selected ? toggle(row.name) : onSelected(row.id))}
          />
        );
      // The tap hands `onSelected` to the PIN helper instead of calling it here, so a category's
      // selection goes through that helper. `void` drops the returned promise: nothing in this row
      // waits for the outcome.
      case 'category':
        return (
          <CategorySidebarRow
            key={`category:${row.id}`}
            icon={row.icon}
            label={row.label}
            count={row.count}
            selected={row.selected}
            indented={row.indented}
            onTap={() => void selectLiveCategoryWithPin({ context, onSelected }, row.id)}
            onLongPress={() => {
              // The row model carries no `ContentCategory`, which the action sheet needs, so the
              // category is looked up by id when the press happens rather than when the row was
              // drawn.
              const category = displayCategories(state, 'live').find((c) => c.id === row.id);
              // A category that has gone from the displayed list since the row was drawn opens no
              // sheet.
              if (category !== undefined) showLiveCategoryActions(context, category);
            }}
          />
        );
    }
  });

  // The list scrolls inside its own box, and `contain` stops a scroll that reaches its end from
  // moving the page behind it. With `border-box` the padding and border count towards the full
  // height instead of adding to it.
  return (
    <nav
      data-testid="catchup-sidebar"
      style={{
        boxSizing: 'border-box',
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        background: 'rgba(0, 0, 0, 0.26)',
        border: `1.5px solid ${cssColour(accent)}`,
        borderRadius: 18,
        padding: 8,
      }}
    >
      {rows}
    </nav>
  );
}

/**
 * Plain display values, so a row knows nothing of the row model or the app state. The optional
 * flags count as false when left out.
 */
export interface CategorySidebarRowProps {
  icon: SidebarIcon;
  label: string;
  count: number;
  onTap: () => void;
  onLongPress?: () => void;
  selected?: boolean;
  autofocus?: boolean;
  indented?: boolean;
  group?: boolean;
  /**
   * Read for group rows alone, where it sets the arrow and the `data-expanded` mark.
   */
  expanded?: boolean;
}

/**
 * Draws one row of any of the three kinds. The look depends on the focus that `RemoteFocusable`
 * passes to `builder`, combined with the selected and group flags.
 */
export function CategorySidebarRow({
  icon,
  label,
  count,
  onTap,
  onLongPress,
  selected = false,
  autofocus = false,
  indented = false,
  group = false,
  expanded = false,
}: CategorySidebarRowProps) {
  const palette = currentPalette();
  const accent = palette.accent;
  // A group keeps a tinted background even when it is not selected, which sets it apart from the
  // categories under it.
  const highlighted = selected || group;
  // With a badge, the code takes the icon's place and the label loses its prefix: "IQ | News"
  // shows IQ and then News. Group names are not parsed, so a playlist named in that pattern keeps
  // its whole name.
  const badge = group ? null : countryBadge(label);
  return (
    <RemoteFocusable
      onTap={onTap}
      onLongPress={onLongPress}
      autofocus={autofocus}
      label={label}
      style={{ display: 'block', marginBottom: 5 }}
      builder={(focused) => {
        // The order of the cases matters: focus wins over everything, then a group gets 0.18 and a
        // selected category 0.25. A group has the same fill whether selected or not, so its
        // selection shows in the border and not here.
        const fill = focused
          ? cssColour(accent, 0.35)
          : highlighted
            ? cssColour(accent, group ? 0.18 : 0.25)
            : 'rgba(255, 255, 255, 0.03)';
        // Focus and selection share the full accent colour; the width tells them apart, 2.5px when
        // focused against 1px otherwise.
        const border = focused || selected ? cssColour(accent) : cssColour(palette.dimAccent, 0.5);
        // `data-selected` is left off entirely when false, while `data-expanded` is written as
        // "true" or "false" on groups and left off other rows. Extra rows carry the "category"
        // mark too, since only `group` is tested.
        return (
          <div
            data-sidebar-row={group ? 'group' : 'category'}
            data-selected={selected || undefined}
            data-expanded={group ? String(expanded) : undefined}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              paddingBlock: 9,
              paddingInlineStart: indented ? 22 : 10,
              paddingInlineEnd: 10,
              background: fill,
              border: `${focused ? 2.5 : 1}px solid ${border}`,
              borderRadius: 12,
              transition: 'background 120ms, border-color 120ms, border-width 120ms',
            }}
          >
            {badge !== null ? (
              <span
                data-testid="country-badge"
                style={{
                  flex: 'none',
                  width: 30,
                  boxSizing: 'border-box',
                  textAlign: 'center',
                  background: 'rgba(255, 255, 255, 0.1)',
                  borderRadius: 6,
                  paddingBlock: 2,
                  fontSize: 11,
                  fontWeight: 700,
                  color: cssColour(palette.softAccent),
                }}
              >
                {badge.code}
              </span>
            ) : (
              <span
                data-icon={icon}
                style={{ display: 'inline-flex', fontSize: 20, color: cssColour(accent) }}
              >
                <SidebarRowIcon icon={icon} />
              </span>
            )}
            {group && (
              <span
                data-arrow={expanded ? 'down' : 'collapsed'}
                style={{
                  display: 'inline-flex',
                  color: cssColour(accent),
                  // Turned a quarter clockwise, the down arrow points left.
                  transform: expanded ? 'none' : 'rotate(90deg)',
                }}
              >
                <ArrowDownIcon />
              </span>
            )}
            <span
              {...ownDirection}
              data-testid="sidebar-label"
              style={{
                flex: '1 1 auto',
                minWidth: 0,
                fontSize: group ? 16 : 15,
                fontWeight: group || selected ? 700 : 500,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {badge !== null ? badge.rest : label}
            </span>
            <span
              style={{
                flex: 'none',
                fontWeight: 700,
                color: group ? cssColour(accent) : 'rgba(255, 255, 255, 0.7)',
              }}
            >
              {count}
            </span>
          </div>
        );
      }}
    />
  );
}
