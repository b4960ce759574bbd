// The remote page: the connection status, and the buttons sent to the linked television. Every control stays
// enabled in every state; the status follows the answers.

import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { translate } from '../../app/i18n/translate';
import { usePageContext } from '../../app/nav/page-context';
import { useValueNotifier } from '../../app/state/hooks';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { FocusButton, RemoteFocusable } from '../../app/ui';
import { white } from '../../app/ui/look';
import {
  ArrowIcon,
  BackArrowIcon,
  ChevronIcon,
  HomeOutlineIcon,
  MenuLinesIcon,
  MinusIcon,
  MuteIcon,
  PlayArrowIcon,
  PlusIcon,
  RefreshIcon,
} from './link-icons';
import { LinkPageFrame } from './LinkPageFrame';
import { TvRemoteController, type RemoteDeps } from './remote-controller';
import { NOT_ANSWERING_TEXT, type RemoteButton, type RemoteStatus } from './tv-remote';

/**
 * The Record type asks for a row for each RemoteStatus, so the page can index the table without a
 * fallback. The texts are kept untranslated because the table is built once at module load;
 * translate runs on them at render. One colour paints both the dot and the words, and the two
 * states that need action at the television share the same amber.
 */
export const REMOTE_STATUS_LOOK: Readonly<Record<RemoteStatus, { text: string; colour: string }>> = {
  checking: { text: 'جاري الاتصال بالتلفزيون...', colour: 'rgba(255, 255, 255, 0.7)' },
  ok: { text: 'متصل بالتلفزيون', colour: '#69F0AE' },
  unreachable: { text: NOT_ANSWERING_TEXT, colour: '#FFAB40' },
  noAddress: { text: 'افتح Morvelin على التلفزيون وتأكد إن الموبايل مربوط بيه.', colour: '#FFAB40' },
};

/**
 * The controller holds the status and does the sending. This component only reads the one and
 * turns presses into calls on the other, so a press made while the status is still "checking" goes
 * to sendRemoteButton like any other. The reload action in the header asks for a new pingTv.
 */
export function TvRemoteScreen({ deps }: { deps?: Partial<RemoteDeps> }) {
  const { state } = usePageContext();
  // The initialiser form keeps one controller for the life of the page. A plain construction in
  // the body would make another at each render, and the status shown would no longer belong to the
  // controller that was started. The page state and deps are read only here, so a later change of
  // the deps prop has no effect.
  const [controller] = useState(() => new TvRemoteController(state, deps));
  const status = useValueNotifier(controller.status);
  // Starting in an effect keeps a render that never reaches the screen from starting anything. The
  // cleanup disposes the controller when the page goes away, and since the controller is never
  // replaced, the effect does not run again on a status change.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // Calling send('volup') sends nothing yet: it returns the handler, and the button goes out when
  // that handler runs. The promise is dropped with void, so a press does not wait for the one
  // before it.
  const send = (button: RemoteButton) => () => void controller.sendRemoteButton(button);
  const look = REMOTE_STATUS_LOOK[status];
  return (
    <LinkPageFrame
      title={translate('الريموت')}
      screen="TvRemoteScreen"
      action={
        <FocusButton
          id="remote-reload"
          label=""
          accessibleLabel={translate('تحديث')}
          look="plain"
          icon={<RefreshIcon />}
          onPressed={() => void controller.pingTv()}
        />
      }
    >
      <div style={{ padding: 18, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 22 }}>
        <div
          data-testid="remote-status"
          data-status={status}
          role="status"
          style={{ display: 'flex', alignItems: 'center', gap: 8, color: look.colour, alignSelf: 'stretch' }}
        >
          <span style={{ width: 12, height: 12, borderRadius: 6, background: look.colour, flex: 'none' }} />
          <span>{translate(look.text)}</span>
        </div>
        <div style={{ display: 'flex', gap: 24, justifyContent: 'center' }}>
          <CircleButton id="back" label={translate('رجوع')} icon={<BackArrowIcon />} onTap={send('back')} />
          <CircleButton
            id="home"
            label={translate('الرئيسية')}
            icon={<HomeOutlineIcon />}
            onTap={send('home')}
          />
          <CircleButton
            id="menu"
            label={translate('القائمة')}
            icon={<MenuLinesIcon />}
            onTap={send('menu')}
          />
        </div>
        <DirectionPad send={send} />
        <div style={{ display: 'flex', gap: 28, justifyContent: 'center', alignItems: 'flex-start' }}>
          <KeyPair
            id="volume"
            label={translate('مستوى الصوت')}
            upper={{ icon: <PlusIcon />, onTap: send('volup'), name: 'volup' }}
            lower={{ icon: <MinusIcon />, onTap: send('voldown'), name: 'voldown' }}
          />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
            <CircleButton
              id="playpause"
              label={translate('تشغيل/إيقاف مؤقت')}
              icon={<PlayArrowIcon />}
              onTap={send('playpause')}
            />
            <CircleButton id="mute" label={translate('كتم')} icon={<MuteIcon />} onTap={send('mute')} />
          </div>
          <KeyPair
            id="channel"
            label={translate('القناة')}
            upper={{ icon: <ChevronIcon towards="up" />, onTap: send('chup'), name: 'chup' }}
            lower={{ icon: <ChevronIcon towards="down" />, onTap: send('chdown'), name: 'chdown' }}
          />
        </div>
      </div>
    </LinkPageFrame>
  );
}

function Caption({ children }: { children: ReactNode }) {
  return <span style={{ fontSize: 12, color: white(0.7), textAlign: 'center' }}>{children}</span>;
}

/**
 * The id gets the prefix "remote-", so "back" becomes "remote-back". IconKey and the OK key use
 * the same prefix, so a new id has to differ from theirs too. The border grows from 1 to 2 pixels
 * on focus, and border-box takes that from the inside: the circle stays 62 pixels wide and its
 * neighbours do not move.
 */
function CircleButton({
  id,
  label,
  icon,
  onTap,
}: {
  id: string;
  label: string;
  icon: ReactNode;
  onTap: () => void;
}) {
  // Read during render, not at module load, so a new render uses the palette in force at that
  // moment.
  const palette = currentPalette();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
      <RemoteFocusable
        id={`remote-${id}`}
        label={label}
        onTap={onTap}
        builder={(focused) => (
          <div
            style={{
              width: 62,
              height: 62,
              borderRadius: 31,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 28,
              background: cssColour(palette.raisedSurface),
              border: `${focused ? 2 : 1}px solid ${cssColour(focused ? palette.accent : palette.dimAccent)}`,
              color: cssColour(palette.accent),
            }}
          >
            {icon}
          </div>
        )}
      />
      <Caption>{label}</Caption>
    </div>
  );
}

/**
 * A key without a surface of its own, meant to lie on the pad or in a pair: the background is
 * transparent until focus tints it with the accent at 0.18. Everything scales from size. With 30
 * the icon is 30 pixels, the box 30 * 1.6 = 48, and the radius of 30 is more than half of 48, so
 * the box is a full circle.
 */
function IconKey({
  id,
  label,
  icon,
  size,
  onTap,
}: {
  id: string;
  label: string;
  icon: ReactNode;
  size: number;
  onTap: () => void;
}) {
  const accent = cssColour(currentPalette().accent);
  return (
    <RemoteFocusable
      id={`remote-${id}`}
      label={label}
      onTap={onTap}
      builder={(focused) => (
        <div
          style={{
            width: size * 1.6,
            height: size * 1.6,
            borderRadius: size,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: size,
            color: accent,
            background: focused ? cssColour(currentPalette().accent, 0.18) : 'transparent',
          }}
        >
          {icon}
        </div>
      )}
    />
  );
}

/**
 * Takes send itself and not ready handlers, because each direction name is also the button name to
 * send. The pad is sized by the window: at 360 pixels wide, 80vw gives 288, which lies inside the
 * limits.
 */
function DirectionPad({ send }: { send: (button: RemoteButton) => () => void }) {
  const palette = currentPalette();
  // 0.8 of the width, kept between 220 and 330 pixels.
  const diameter = 'clamp(220px, 80vw, 330px)';
  // The place pins the wrapper to one edge and stretches it along that edge, so the flex centring
  // puts the key in the middle: "up" has top 4 and spans left 0 to right 0. The one word towards
  // serves as focus id, label, icon direction and button sent. The size is fixed at 0.17 * 260 =
  // 44.2, giving a box of about 70.7 pixels whatever the diameter.
  const arrow = (towards: 'up' | 'down' | 'left' | 'right', place: CSSProperties) => (
    <div
      style={{
        position: 'absolute',
        ...place,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <IconKey
        id={towards}
        label={towards}
        icon={<ArrowIcon towards={towards} />}
        size={0.17 * 260}
        onTap={send(towards)}
      />
    </div>
  );
  // The last child is a centring layer over the whole pad, drawn above the four arrows. It ignores
  // pointers, as it would otherwise take the taps meant for them, and only the 38% box around OK
  // turns pointers on again.
  return (
    <div
      dir="ltr"
      data-testid="direction-pad"
      style={{
        position: 'relative',
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        boxSizing: 'border-box',
        background: cssColour(palette.raisedSurface),
        border: `1.5px solid ${cssColour(palette.dimAccent)}`,
      }}
    >
      {arrow('up', { top: 4, left: 0, right: 0 })}
      {arrow('down', { bottom: 4, left: 0, right: 0 })}
      {arrow('left', { left: 4, top: 0, bottom: 0 })}
      {arrow('right', { right: 4, top: 0, bottom: 0 })}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <div style={{ width: '38%', height: '38%', pointerEvents: 'auto' }}>
          <RemoteFocusable
            id="remote-ok"
            label="OK"
            onTap={send('ok')}
            style={{ width: '100%', height: '100%' }}
            builder={(focused) => (
              <div
                style={{
                  width: '100%',
                  height: '100%',
                  borderRadius: '50%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  background: cssColour(palette.accent),
                  color: '#000000',
                  fontWeight: 700,
                  fontSize: 24,
                  boxShadow: focused ? '0 0 0 3px #ffffff' : 'none',
                }}
              >
                OK
              </div>
            )}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The name only forms the focus id. The button really sent is fixed inside onTap, so the caller
 * has to build both from the same RemoteButton.
 */
interface PairKey {
  readonly name: RemoteButton;
  readonly icon: ReactNode;
  readonly onTap: () => void;
}

/**
 * The id goes into data-pair alone; focus ids come from the key names, such as "remote-volup".
 * Both keys share one label, so " +" and " -" are added to tell them apart when the icons are not
 * seen. The column is 64 pixels with its border inside, which leaves room for the 48 pixel keys.
 */
function KeyPair({ id, label, upper, lower }: { id: string; label: string; upper: PairKey; lower: PairKey }) {
  const palette = currentPalette();
  return (
    <div data-pair={id} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
      <div
        style={{
          width: 64,
          borderRadius: 32,
          padding: '8px 0',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 14,
          background: cssColour(palette.raisedSurface),
          border: `1px solid ${cssColour(palette.dimAccent)}`,
        }}
      >
        <IconKey id={upper.name} label={`${label} +`} icon={upper.icon} size={30} onTap={upper.onTap} />
        <IconKey id={lower.name} label={`${label} -`} icon={lower.icon} size={30} onTap={lower.onTap} />
      </div>
      <Caption>{label}</Caption>
    </div>
  );
}
