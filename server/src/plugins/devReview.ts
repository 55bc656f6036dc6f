// The development switch of the review, for the browser tests: unsigned, and
// only with development mode on.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ok } from '../envelope.ts';
import { body, INT, INT_REQUIRED, readInt, readText, requireInt, TEXT } from '../fields.ts';
import { reply } from '../replies.ts';
import type { ReviewStatus } from '../store/types.ts';

/**
 * Typed as ReviewStatus so that a lookup here narrows a plain number without a cast.
 */
const REVIEW_STATUSES: readonly ReviewStatus[] = [0, 1, 2];

export const devReview: FastifyPluginAsyncTypebox = async (app) => {
  // With development mode off the route is not registered at all, so nothing in the handler needs
  // to check again.
  if (!app.settings.devMode) return;
  app.post(
    '/dev/review',
    {
      schema: {
        body: body({ user_id: INT, status: INT_REQUIRED, fail_reason: TEXT }),
        response: reply(Type.Object({ changed: Type.Integer() })),
      },
    },
    async (request) => {
      const value = requireInt(request.body.status, 'status', { max: 2 });
      // find returns the matching member, so 2 gives 2; the fallback to 0 covers the undefined
      // that find may return.
      const status = REVIEW_STATUSES.find((s) => s === value) ?? 0;
      // Without a user id, 'all' goes to the store in its place.
      const userId = readInt(request.body.user_id, 'user_id', { min: 1 }) ?? 'all';
      const reason = readText(request.body.fail_reason) ?? '';
      const changed = await app.store.reviewApplications(
        userId,
        status,
        reason,
        app.settings.now(),
      );
      return ok({ changed });
    },
  );
};
