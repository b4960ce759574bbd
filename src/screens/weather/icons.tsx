// Line icons of the weather chip, the city picker and the prayer chip, 1em square in the current text colour.
import type { ReactNode } from 'react';
import { LineIcon } from '../../app/ui/icons';

function Icon({ children, name }: { children: ReactNode; name: string }) {
  return <LineIcon name={name}>{children}</LineIcon>;
}

const cloudPath = 'M7 18h10a4 4 0 0 0 .5-7.97A6 6 0 0 0 6.1 11.1 3.5 3.5 0 0 0 7 18z';

/** The pictures the weather chip picks from. */
export type WeatherIconName =
  'wb_sunny' | 'wb_cloudy_outlined' | 'cloud' | 'foggy' | 'water_drop' | 'ac_unit' | 'thunderstorm';

const weatherIcons: Readonly<Record<WeatherIconName, () => ReactNode>> = {
  wb_sunny: () => (
    <Icon name="wb_sunny">
      <circle cx="12" cy="12" r="4" />
      <path d="M12 2v2M12 20v2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M2 12h2M20 12h2M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4" />
    </Icon>
  ),
  wb_cloudy_outlined: () => (
    <Icon name="wb_cloudy_outlined">
      <path d={cloudPath} />
    </Icon>
  ),
  cloud: () => (
    <Icon name="cloud">
      <path d={cloudPath} fill="currentColor" />
    </Icon>
  ),
  foggy: () => (
    <Icon name="foggy">
      <path d="M7 13h10a4 4 0 0 0 .5-7.97A6 6 0 0 0 6.1 6.1 3.5 3.5 0 0 0 7 13zM4 17h16M6 21h12" />
    </Icon>
  ),
  water_drop: () => (
    <Icon name="water_drop">
      <path d="M12 3s6 6.5 6 11a6 6 0 0 1-12 0c0-4.5 6-11 6-11z" />
    </Icon>
  ),
  ac_unit: () => (
    <Icon name="ac_unit">
      <path d="M12 2v20M3.3 7l17.4 10M3.3 17l17.4-10M9 4l3 2 3-2M9 20l3-2 3 2" />
    </Icon>
  ),
  thunderstorm: () => (
    <Icon name="thunderstorm">
      <path d="M7 15h10a4 4 0 0 0 .5-7.97A6 6 0 0 0 6.1 8.1 3.5 3.5 0 0 0 7 15zM13 13l-3 5h4l-3 5" />
    </Icon>
  ),
};

export function WeatherIcon({ name }: { name: WeatherIconName }) {
  const Picture = weatherIcons[name];
  return <Picture />;
}

export const CityIcon = () => (
  <Icon name="location_city">
    <path d="M3 21h18M5 21V9l5-3v15M10 21V3l9 4v14M13 9h3M13 13h3M13 17h3" />
  </Icon>
);

export const SearchIcon = () => (
  <Icon name="search">
    <circle cx="11" cy="11" r="7" />
    <path d="M20 20l-4-4" />
  </Icon>
);

export const MosqueIcon = () => (
  <Icon name="mosque">
    <path d="M12 3v2M7 12a5 5 0 0 1 10 0M5 21V12h14v9M3 21h18M10 21v-4a2 2 0 0 1 4 0v4M3 21V9M21 21V9" />
  </Icon>
);
