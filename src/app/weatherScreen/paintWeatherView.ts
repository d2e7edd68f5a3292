/*
 * Builds the weather screen straight from DOM calls and fills it from a content object. The
 * lasting elements are made once, and a single inner function writes content into them, both for
 * the first paint and for later updates through the returned function. Tiles, hours and days are
 * rebuilt on each update, while the heading, buttons and main icon stay the same nodes. The update
 * time and the two lists join or leave the page depending on whether there is something to show.
 */
import { LINE_ICON_FRAME, WEATHER_ICON_SHAPES } from '../../components/lineIconShapes';
import type { WeatherIconName } from '../../components/lineIconShapes';
import type { WeatherViewContent } from './weatherViewContent';

/**
 * Icons and their shapes must be created in this namespace; plain `createElement` would give
 * unknown HTML elements that draw nothing.
 */
const SVG = 'http://www.w3.org/2000/svg';

/**
 * An empty class name leaves the attribute out altogether instead of writing `class=""`. Text goes
 * in through `textContent`, so markup in it is shown as characters and not parsed.
 */
function element(tag: string, className: string, text?: string): HTMLElement {
  const made = document.createElement(tag);
  if (className !== '') made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

/** A line icon of the given size, as LineIcon.tsx draws it. */
function iconElement(size: number): SVGElement {
  const icon = document.createElementNS(SVG, 'svg');
  for (const [name, value] of Object.entries(LINE_ICON_FRAME)) {
    // The namespace already comes from `createElementNS`, so it is not set a second time as an
    // attribute.
    if (name !== 'xmlns') icon.setAttribute(name, value);
  }
  icon.setAttribute('width', String(size));
  icon.setAttribute('height', String(size));
  return icon;
}

/**
 * Swaps the shapes inside an existing icon, so the large icon keeps its element between updates.
 * The class is set as an attribute because `className` of an SVG element is not a writable string.
 */
function drawIcon(icon: SVGElement, name: WeatherIconName, className: string): SVGElement {
  icon.setAttribute('class', className);
  icon.replaceChildren(
    ...WEATHER_ICON_SHAPES[name].map(([tag, attributes]) => {
      const shape = document.createElementNS(SVG, tag);
      for (const [attribute, value] of Object.entries(attributes)) shape.setAttribute(attribute, value);
      return shape;
    }),
  );
  return icon;
}

/** A small weather icon, named by its description for a reader, as in WeatherView.tsx. */
function smallIcon(name: WeatherIconName, description: string): HTMLElement {
  const named = element('span', 'weather__small-icon');
  named.setAttribute('role', 'img');
  named.setAttribute('aria-label', description);
  named.append(drawIcon(iconElement(28), name, `weather__icon--${name}`));
  return named;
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
  onRefresh: () => void,
): (content: WeatherViewContent) => void {
  const frame = element('div', 'frame');
  const screen = frame.appendChild(element('main', 'frame__screen'));
  // `appendChild` returns the child it added, so `view` is the innermost element, the one that
  // gets the content.
  const view = screen.appendChild(element('div', 'weather-screen')).appendChild(element('div', 'weather'));
  const place = view.appendChild(element('h1', 'weather__place'));
  // Lets a script move the focus to the heading without making it a stop for the Tab key.
  place.tabIndex = -1;
  const date = view.appendChild(element('p', 'weather__date'));
  const icon = view.appendChild(iconElement(88));
  const temperature = view.appendChild(element('button', 'weather__temperature'));
  temperature.setAttribute('type', 'button');
  temperature.addEventListener('click', onTemperatureTap);
  const description = view.appendChild(element('p', 'weather__description'));
  // Not attached yet, like the two lists below: `show` puts it in place when there is a text for
  // it.
  const updated = element('p', 'weather__updated');
  const tiles = view.appendChild(element('div', 'weather__tiles'));
  const hours = element('ul', 'weather__hours');
  hours.tabIndex = 0;
  const days = element('ul', 'weather__days');
  const refresh = view.appendChild(element('button', 'weather__refresh'));
  refresh.setAttribute('type', 'button');
  refresh.addEventListener('click', () => {
    // `aria-disabled` only announces the state and the browser still sends clicks, so a tap during
    // a refresh has to be dropped here. Unlike with `disabled`, the button can keep the focus
    // meanwhile.
    if (refresh.getAttribute('aria-disabled') !== 'true') onRefresh();
  });
  const refreshNote = view.appendChild(element('p', 'weather__refresh-note'));
  refreshNote.setAttribute('role', 'status');

  const show = (shown: WeatherViewContent) => {
    // Once React has taken the screen, it shows what comes itself.
    if (!frame.isConnected) return;
    view.className = shown.night ? 'weather weather--night' : 'weather';
    place.textContent = shown.place;
    date.textContent = shown.date;
    drawIcon(icon, shown.icon, `weather__icon weather__icon--${shown.icon}`);
    temperature.setAttribute('aria-label', shown.temperatureName);
    temperature.textContent = shown.temperature;
    description.textContent = shown.description;
    // Removing an element that is not attached does nothing, and inserting one that is already
    // there only moves it, so `show` can run any number of times without doubling the line.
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
    hours.setAttribute('aria-label', shown.hoursName);
    hours.replaceChildren(
      ...shown.hours.map(({ time, icon: hourIcon, temperature: hourTemperature, description: hourDescription }) => {
        const hour = element('li', 'weather__hour');
        hour.append(
          element('span', '', time),
          smallIcon(hourIcon, hourDescription),
          element('strong', '', hourTemperature),
        );
        return hour;
      }),
    );
    days.setAttribute('aria-label', shown.daysName);
    days.replaceChildren(
      ...shown.days.map(({ day, icon: dayIcon, description: dayDescription, rain, low, high }) => {
        const row = element('li', 'weather__day');
        const chance = element('span', 'weather__rain');
        // Without a chance of rain the span stays in the row, empty, so every row has the same
        // five children.
        if (rain) chance.append(element('span', 'visually-hidden', rain.name), rain.value);
        row.append(
          element('span', 'weather__weekday', day),
          smallIcon(dayIcon, dayDescription),
          chance,
          element('span', 'weather__low', low),
          element('strong', 'weather__high', high),
        );
        return row;
      }),
    );
    // No hours or no days: no empty row or list.
    for (const [list, count] of [
      [hours, shown.hours.length],
      [days, shown.days.length],
    ] as const) {
      // The order hours, then days matters, as both go directly before the refresh button. If only
      // the days were on the page and hours arrive, the hours first land after the days, and then
      // the days are moved behind them.
      if (count === 0) list.remove();
      else view.insertBefore(list, refresh);
    }
    refresh.textContent = shown.refresh.label;
    refresh.setAttribute('aria-disabled', String(shown.refresh.busy));
    refreshNote.textContent = shown.refresh.note;
  };
  // The frame has to be attached before the first `show`, which returns at once for a frame
  // outside the document. For the same reason `root` must already be in the document, or the view
  // stays empty.
  root.replaceChildren(frame);
  show(content);
  return show;
}
