/**
 * Who or what a clause speaks of: "小明有8个苹果" of 小明 (and of 苹果),
 * "梨比苹果多5个" of 梨 against 苹果. Names are matched loosely ("小明的
 * 年龄" is 小明) but must match one entity only.
 */

const kConnectors = ['而且', '而', '那么', '则', '其中', '另外', '并且', '同时', '如果', '已知', '现在', '今年', '问'];
const kKin = [
  '爷爷',
  '奶奶',
  '外公',
  '外婆',
  '姥姥',
  '姥爷',
  '爸爸',
  '妈妈',
  '哥哥',
  '姐姐',
  '弟弟',
  '妹妹',
  '叔叔',
  '阿姨',
  '伯伯',
  '舅舅',
  '姑姑',
  '老师',
  '同学',
  '朋友',
];
const kPronouns = ['他们', '她们', '它们', '他', '她', '它', '这个数', '这个'];

/** The name with connectors, trailing "的…" and place words removed. */
export function cleanName(raw: string): string {
  let s = raw;
  for (let again = true; again;) {
    again = false;
    for (const c of kConnectors) {
      if (s.startsWith(c) && s.length > c.length) {
        s = s.slice(c.length);
        again = true;
      }
    }
  }
  const de = s.indexOf('的');
  if (de > 0) {
    // "小明的爷爷" is the grandfather; "小明的年龄" is 小明.
    const after = s.slice(de + 1);
    const kin = kKin.find((k) => after.startsWith(k));
    s = kin ?? s.slice(0, de);
  }
  return s;
}

export function isPronoun(name: string): boolean {
  return kPronouns.includes(name);
}

export interface Entity {
  names: string[];
}

function matches(a: string, b: string): boolean {
  if (a === b) return true;
  const [short, long] = a.length < b.length ? [a, b] : [b, a];
  return short.length >= 1 && long.includes(short) && (short.length >= 2 || long.startsWith(short) || long.endsWith(short));
}

/** The register of the problem's entities; `find` answers the one entity a name means, or null. */
export class EntityRegister {
  readonly all: Entity[] = [];
  private last: Entity | null = null;

  /** The entity `name` means; a new one when none matches; undefined when two match. */
  resolve(rawNames: string[]): Entity | undefined {
    const names = rawNames.map(cleanName).filter((n) => n !== '');
    if (names.length === 0 || names.every(isPronoun)) {
      if (!this.last) return undefined;
      return this.last;
    }
    const firm = names.filter((n) => !isPronoun(n));
    // The subject decides when it is named: "小红有20支铅笔" is not 小明 because both have 铅笔.
    const primary = rawNames[0] !== undefined && cleanName(rawNames[0]) !== '' && !isPronoun(cleanName(rawNames[0]));
    const keys = primary ? [cleanName(rawNames[0]!)] : firm;
    const hits = this.all.filter((e) => e.names.some((n) => keys.some((f) => matches(n, f))));
    if (hits.length > 1) {
      // Prefer an exact match of the first name.
      const exact = hits.filter((e) => e.names.includes(firm[0]!));
      if (exact.length !== 1) return undefined;
      this.last = exact[0]!;
      return exact[0];
    }
    if (hits.length === 1) {
      this.last = hits[0]!;
      return hits[0];
    }
    const entity: Entity = { names: firm };
    this.all.push(entity);
    this.last = entity;
    return entity;
  }

  /** Looks a name up without creating an entity. */
  find(rawName: string): Entity | undefined {
    const name = cleanName(rawName);
    if (name === '' || isPronoun(name)) return this.last ?? undefined;
    const hits = this.all.filter((e) => e.names.some((n) => matches(n, name)));
    if (hits.length === 1) return hits[0];
    const exact = hits.filter((e) => e.names.includes(name));
    return exact.length === 1 ? exact[0] : undefined;
  }

  get previous(): Entity | null {
    return this.last;
  }
}
