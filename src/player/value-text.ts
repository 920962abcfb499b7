// The debug text of the player's value types: "Type(name: value, name: value)".

function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object' && value.constructor === Object) {
    const entries = Object.entries(value).map(([k, v]) => `${k}: ${valueText(v)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

export function debugText(typeName: string, fields: object): string {
  const parts = Object.entries(fields).map(([name, value]) => `${name}: ${valueText(value)}`);
  return `${typeName}(${parts.join(', ')})`;
}
