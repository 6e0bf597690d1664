// One attribute a category asks for while posting (a breed, a weight, a set
// of features, a yes/no question).
import { isJsonMap, readInt, textForm, type JsonMap } from './json_readers';
import { PostChoice } from './post_ad';

/**
 * Takes a list, or an object whose property values are the options; anything else gives an empty
 * list. An object's keys are discarded, but they affect the order: Object.values puts integer-like
 * keys first, ascending, so '10' and '2' come out as 2, 10.
 */
function optionsOf(raw: unknown): PostChoice[] {
  const items = Array.isArray(raw) ? raw : isJsonMap(raw) ? Object.values(raw) : [];
  const out: PostChoice[] = [];
  for (const e of items) {
    if (!isJsonMap(e)) continue;
    const value = textForm(e.value);
    if (value === '') continue;
    // `||` rather than `??`, because an empty label must fall back too.
    out.push(new PostChoice(value, textForm(e.label) || value));
  }
  return out;
}

/**
 * The type stays as the text received and the getters compare it exactly, so at most one of the
 * four flags is true, and 'text' sets none.
 */
export class PostAttribute {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly type: string,
    readonly unit: string,
    readonly placeholder: string,
    readonly helpText: string,
    readonly required: boolean,
    readonly options: readonly PostChoice[],
  ) {}

  static fromJson(json: JsonMap): PostAttribute {
    const r = json.is_required;
    return new PostAttribute(
      readInt(json.id, 0),
      textForm(json.name),
      json.type === undefined || json.type === null ? 'text' : textForm(json.type),
      textForm(json.unit),
      textForm(json.placeholder),
      textForm(json.help_text),
      r === true || r === 1 || r === '1',
      optionsOf(json.options),
    );
  }

  get isYesNo(): boolean {
    return this.type === 'boolean';
  }

  get isChoice(): boolean {
    return this.type === 'select' || this.type === 'radio';
  }

  get isMulti(): boolean {
    return this.type === 'multiselect' || this.type === 'checkbox';
  }

  get isNumber(): boolean {
    return this.type === 'number';
  }

  /**
   * With duplicate values the first option wins.
   */
  labelOf(value: string): string {
    return this.options.find((o) => o.value === value)?.label ?? value;
  }
}
