import { LINE_ICON_FRAME, WEATHER_ICON_SHAPES } from '../../components/lineIconShapes';
import type { WeatherViewContent } from './weatherViewContent';

const SVG = 'http://www.w3.org/2000/svg';

function element(tag: string, className: string, text?: string): HTMLElement {
  const made = document.createElement(tag);
  if (className !== '') made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

/**
 * Paints the weather view into `root` without React: the markup of the frame, the weather screen
 * and WeatherView.tsx, so that the same styles apply and React's first render changes nothing.
 * Answers a function that shows new content in the same elements, so that a tap under way is not
 * lost to a replaced button.
 */
export function paintWeatherView(
  root: HTMLElement,
  content: WeatherViewContent,
  onTemperatureTap: () => void,
): (content: WeatherViewContent) => void {
  const frame = element('div', 'frame');
  const screen = frame.appendChild(element('main', 'frame__screen'));
  const view = screen.appendChild(element('div', 'weather-screen')).appendChild(element('div', 'weather'));
  const place = view.appendChild(element('h1', 'weather__place'));
  place.tabIndex = -1;
  const date = view.appendChild(element('p', 'weather__date'));
  const icon = view.appendChild(document.createElementNS(SVG, 'svg'));
  for (const [name, value] of Object.entries(LINE_ICON_FRAME)) {
    if (name !== 'xmlns') icon.setAttribute(name, value);
  }
  icon.setAttribute('width', '88');
  icon.setAttribute('height', '88');
  const temperature = view.appendChild(element('button', 'weather__temperature'));
  temperature.setAttribute('type', 'button');
  temperature.addEventListener('click', onTemperatureTap);
  const description = view.appendChild(element('p', 'weather__description'));
  const updated = element('p', 'weather__updated');
  const tiles = view.appendChild(element('div', 'weather__tiles'));

  const show = (shown: WeatherViewContent) => {
    // Once React has taken the screen, it shows what comes itself.
    if (!frame.isConnected) return;
    place.textContent = shown.place;
    date.textContent = shown.date;
    icon.setAttribute('class', `weather__icon weather__icon--${shown.icon}`);
    icon.replaceChildren(
      ...WEATHER_ICON_SHAPES[shown.icon].map(([tag, attributes]) => {
        const shape = document.createElementNS(SVG, tag);
        for (const [name, value] of Object.entries(attributes)) shape.setAttribute(name, value);
        return shape;
      }),
    );
    temperature.setAttribute('aria-label', shown.temperatureName);
    temperature.textContent = shown.temperature;
    description.textContent = shown.description;
    if (shown.updated === null) updated.remove();
    else {
      updated.textContent = shown.updated;
      view.insertBefore(updated, tiles);
    }
    tiles.replaceChildren(
      ...shown.tiles.map(({ label, value }) => {
        const tile = element('div', 'weather__tile');
        tile.append(element('span', '', label), element('strong', '', value));
        return tile;
      }),
    );
  };
  root.replaceChildren(frame);
  show(content);
  return show;
}
