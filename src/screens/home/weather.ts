// The weather of the chosen city for the home screen's chip; the shell starts its first fetch from here.
export { refreshWeather } from '../weather/weather';
