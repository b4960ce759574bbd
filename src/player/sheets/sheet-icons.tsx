// Line icons of the player's sheets, drawn through the app's icon frame.

import { ALargeSmall, Ban, Baseline, Captions, PaintBucket, Volume2 } from 'lucide-react';
import { SetIcon } from '../../app/ui/icons';

export const SpeakerIcon = () => <SetIcon shape={Volume2} />;

export const SubtitlesIcon = () => <SetIcon shape={Captions} />;

export const TextSizeIcon = () => <SetIcon shape={ALargeSmall} />;

export const TextColourIcon = () => <SetIcon shape={Baseline} />;

export const FillColourIcon = () => <SetIcon shape={PaintBucket} />;

export const BlockedIcon = () => <SetIcon shape={Ban} />;
