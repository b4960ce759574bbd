/*
 * Draws the lucide search shape through the app's SetIcon component.
 */
import { Search } from 'lucide-react';
import { SetIcon } from '../../app/ui/icons';

export const SearchIcon = () => <SetIcon shape={Search} />;
