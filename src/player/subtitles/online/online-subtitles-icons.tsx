// Line icons of the online subtitles sheet.

import { Ear, Globe, Languages, Search } from 'lucide-react';
import { SetIcon } from '../../../app/ui/icons';

/**
 * Binds four lucide shapes to the app's SetIcon, each under its own fixed name, so callers render
 * an icon without passing props.
 */
export const TranslationIcon = () => <SetIcon shape={Languages} name="translation" />;

export const LanguageIcon = () => <SetIcon shape={Globe} name="language" />;

export const SearchIcon = () => <SetIcon shape={Search} name="search" />;

export const HearingIcon = () => <SetIcon shape={Ear} name="hearing" />;
