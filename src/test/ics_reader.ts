/** One property of an iCalendar component: its name, parameters and unescaped value. */
export type IcsProperty = { name: string; params: Record<string, string>; value: string };
export type IcsComponent = { type: string; properties: IcsProperty[]; components: IcsComponent[] };

function unescape(value: string): string {
  return value.replace(/\\([\\;,nN])/g, (_, c: string) => (c === 'n' || c === 'N' ? '\n' : c));
}

/**
 * Reads an .ics text the way a calendar does, independently of the writer: unfolds the
 * lines, splits name, parameters and value, and nests the components. Throws on a file a
 * strict reader would refuse (bare LF line ends, an unbalanced BEGIN/END).
 */
export function readIcs(text: string): IcsComponent {
  if (/[^\r]\n/.test(text)) throw new Error('a line ends without CR');
  const lines = text.replace(/\r\n[ \t]/g, '').split('\r\n');
  if (lines.at(-1) === '') lines.pop();
  const root: IcsComponent = { type: '', properties: [], components: [] };
  const stack = [root];
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon < 0) throw new Error(`no value in "${line}"`);
    const [name, ...paramTexts] = line.slice(0, colon).split(';');
    const value = line.slice(colon + 1);
    const top = stack[stack.length - 1];
    if (name === 'BEGIN') {
      const child: IcsComponent = { type: value, properties: [], components: [] };
      top.components.push(child);
      stack.push(child);
    } else if (name === 'END') {
      if (top.type !== value) throw new Error(`END:${value} closes ${top.type}`);
      stack.pop();
    } else {
      const params = Object.fromEntries(paramTexts.map((p) => p.split('=') as [string, string]));
      top.properties.push({ name, params, value: unescape(value) });
    }
  }
  if (stack.length !== 1 || root.components.length !== 1) throw new Error('unbalanced components');
  return root.components[0];
}

/** The value of the first property `name` of a component. */
export function icsValue(component: IcsComponent, name: string): string | undefined {
  return component.properties.find((p) => p.name === name)?.value;
}

/** A UTC date-time value ("20261225T080000Z") as a Date. */
export function icsUtc(value: string | undefined): Date | null {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(value ?? '');
  return m ? new Date(Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6])) : null;
}
