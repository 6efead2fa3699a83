/**
 * What each kind of message a member may send carries. Recall notices ("RC:RcNtf",
 * "RC:RcCmd", or a `recallNotice` content) come only from a recall, never from a send.
 */
type FieldRule = {
  type: 'string' | 'number';
  required?: boolean;
  address?: boolean;
  /** The range of a number, both ends included. */
  range?: readonly [number, number];
  /** A file on the sender's device: its name or path is kept from everyone else. */
  onDevice?: boolean;
};

/** Pixels of a side, bytes of a picture, seconds of a video: what a phone could have made. */
const SIDE: FieldRule = { type: 'number', range: [0, 100_000] };
const BYTES: FieldRule = { type: 'number', range: [0, 1024 ** 3] };
const SECONDS: FieldRule = { type: 'number', range: [0, 24 * 3600] };

const RULES: Record<string, Record<string, FieldRule>> = {
  'RC:TxtMsg': { content: { type: 'string', required: true } },
  'RC:ImgMsg': {
    content: { type: 'string' },
    imageUri: { type: 'string', required: true, address: true },
    localPath: { type: 'string', onDevice: true },
  },
  'RC:GIFMsg': {
    remoteUrl: { type: 'string', required: true, address: true },
    localPath: { type: 'string', onDevice: true },
    width: SIDE,
    height: SIDE,
    gifDataSize: BYTES,
  },
  'RC:SightMsg': {
    content: { type: 'string' },
    sightUrl: { type: 'string', required: true, address: true },
    localPath: { type: 'string', onDevice: true },
    duration: SECONDS,
  },
  'RC:FileMsg': {
    fileUrl: { type: 'string', required: true, address: true },
    localPath: { type: 'string', onDevice: true },
    name: { type: 'string' },
    extra: { type: 'string' },
  },
};

/** Content fields that hold an address on this service, for every kind. */
export const ADDRESS_FIELDS = ['imageUri', 'remoteUrl', 'sightUrl', 'fileUrl'];

export function isSendable(objectName: unknown): objectName is string {
  return typeof objectName === 'string' && Object.hasOwn(RULES, objectName);
}

/**
 * The content as it is stored, with media addresses turned into service paths by `ownUpload`
 * (undefined for anything that is not one of this service's uploads), or why it is refused.
 */
export function checkContent(
  objectName: string,
  content: unknown,
  ownUpload: (address: string) => string | undefined,
): { content: Record<string, unknown> } | { refused: string } {
  if (content === null || typeof content !== 'object' || Array.isArray(content)) {
    return { refused: '消息内容必须是对象' };
  }
  const rules = RULES[objectName];
  const fields = content as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    const rule = Object.hasOwn(rules, key) ? rules[key] : undefined;
    if (!rule) return { refused: `该类型的消息不能带有字段 ${key}` };
    if (typeof value !== rule.type || (rule.type === 'number' && !Number.isFinite(value))) {
      return { refused: `字段 ${key} 的格式不正确` };
    }
    if (rule.range && ((value as number) < rule.range[0] || (value as number) > rule.range[1])) {
      return { refused: `字段 ${key} 的数值超出范围` };
    }
    if (rule.address) {
      const path = ownUpload(value as string);
      if (!path) return { refused: '媒体地址必须是本服务上传的文件' };
      out[key] = path;
    } else out[key] = rule.onDevice ? '' : value;
  }
  for (const [key, rule] of Object.entries(rules)) {
    if (rule.required && !(key in out)) return { refused: `消息缺少字段 ${key}` };
  }
  return { content: out };
}
