// Line icons of the weather chip, the city picker and the prayer chip, 1em square in the current text colour.
import {
  Cloud,
  CloudFog,
  CloudLightning,
  CloudSun,
  Droplet,
  MapPin,
  Mosque,
  Search,
  Snowflake,
  Sun,
  type LucideIcon,
} from 'lucide-react';
import { SetIcon } from '../../app/ui/icons';

/** The pictures the weather chip picks from. */
export type WeatherIconName =
  'wb_sunny' | 'wb_cloudy_outlined' | 'cloud' | 'foggy' | 'water_drop' | 'ac_unit' | 'thunderstorm';

const weatherShapes: Readonly<Record<WeatherIconName, LucideIcon>> = {
  wb_sunny: Sun,
  wb_cloudy_outlined: CloudSun,
  cloud: Cloud,
  foggy: CloudFog,
  water_drop: Droplet,
  ac_unit: Snowflake,
  thunderstorm: CloudLightning,
};

export function WeatherIcon({ name }: { name: WeatherIconName }) {
  return <SetIcon shape={weatherShapes[name]} name={name} />;
}

export const CityIcon = () => <SetIcon shape={MapPin} name="location_city" />;

export const SearchIcon = () => <SetIcon shape={Search} name="search" />;

export const MosqueIcon = () => <SetIcon shape={Mosque} name="mosque" />;
