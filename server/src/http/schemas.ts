/** JSON schemas shared by several routes. */

export const userSchema = {
  type: 'object',
  required: ['id', 'email', 'name', 'aiConsentAt', 'createdAt'],
  properties: {
    id: { type: 'string' },
    email: { type: 'string' },
    name: { type: ['string', 'null'] },
    aiConsentAt: { type: ['string', 'null'] },
    createdAt: { type: 'string' },
  },
} as const;

/**
 * Embeds userSchema by reference, so changing its fields changes this shape too.
 */
export const userAnswerSchema = {
  type: 'object',
  required: ['user'],
  properties: { user: userSchema },
} as const;

/**
 * `ok: false` satisfies this as well as `ok: true`; a missing `ok` does not.
 */
export const okSchema = {
  type: 'object',
  required: ['ok'],
  properties: { ok: { type: 'boolean' } },
} as const;
