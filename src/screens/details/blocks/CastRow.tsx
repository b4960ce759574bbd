/*
 * Looks up an item's people and shows them as a sideways list of round portraits with name and
 * role. CastRow gets a future from lookupMetadata, lets useFuture turn it into a status, and
 * passes a non-empty result to HorizontalRail, which calls CastEntry for the entries it draws. The
 * rail key joins index and name, so two people with the same name stay apart.
 */
import { ownDirection } from '../../../app/i18n/outside-text';
import { useMemo } from 'react';
import { translate } from '../../../app/i18n/translate';
import { useAppState } from '../../../app/state/hooks';
import { RemoteImage } from '../../../app/ui';
import { white } from '../../../app/ui/look';
import { cssColour, currentPalette } from '../../../app/theme/palette';
import { lookupMetadata } from '../../../sources/metadata/item-metadata';
import type { CastMember, ContentItem } from '../../../sources/records';
import { castPhoto } from '../details-logic';
import { useFuture } from '../use-future';
import { HorizontalRail } from './HorizontalRail';
import { PersonIcon } from './icons';

/**
 * The width of 120 matches the itemWidth given to the rail, which leaves 12 on each side of the 96
 * wide circle. PersonIcon appears both when castPhoto gives null and as the fallback of
 * RemoteImage.
 */
function CastEntry({ member }: { member: CastMember }) {
  const palette = currentPalette();
  const photo = castPhoto(member);
  return (
    <div data-cast-member={member.name} style={{ width: 120, display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          overflow: 'hidden',
          alignSelf: 'center',
          position: 'relative',
          background: photo === null ? cssColour(palette.raisedSurface) : undefined,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {photo === null ? (
          <span style={{ fontSize: 48, color: cssColour(palette.dimAccent), display: 'inline-flex' }}>
            <PersonIcon />
          </span>
        ) : (
          <RemoteImage
            url={photo}
            fit="cover"
            fallbackIcon={<PersonIcon />}
            style={{ position: 'absolute', inset: 0 }}
          />
        )}
      </div>
      <div style={{ height: 8 }} />
      <div {...ownDirection} style={{ ...oneLine, fontSize: 14, fontWeight: 700 }}>
        {member.name}
      </div>
      <div style={{ ...oneLine, fontSize: 12, color: white(0.6) }}>{member.role}</div>
    </div>
  );
}

/**
 * The ellipsis needs nowrap and hidden overflow together. The const assertion keeps values such as
 * 'nowrap' as literal types, which the style prop requires.
 */
const oneLine = {
  textAlign: 'center',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/** The people of the device server's lookup, with their pictures; nothing when the lookup names none. */
export function CastRow({ item }: { item: ContentItem }) {
  const state = useAppState();
  // The memo hands useFuture the same future until state or item changes; without it every render
  // would call lookupMetadata again.
  const lookup = useMemo(() => lookupMetadata(state, item), [state, item]);
  const outcome = useFuture(lookup);
  // A status other than 'done' and a finished lookup without a value both become an empty list.
  const people = outcome.status === 'done' ? (outcome.value?.people ?? []) : [];
  // This return stays below the hooks, since React needs the same hooks to run on every render.
  if (people.length === 0) return null;
  return (
    <div data-testid="cast-row" style={{ marginTop: 20 }}>
      <div style={{ fontSize: 24, fontWeight: 700, color: cssColour(currentPalette().accent) }}>
        {translate('الممثلين')}
      </div>
      <div style={{ height: 10 }} />
      <HorizontalRail
        items={people}
        itemWidth={120}
        gap={12}
        height={170}
        keyOf={(member, index) => `${index}:${member.name}`}
        render={(member) => <CastEntry member={member} />}
      />
    </div>
  );
}
