import { isMissingOperation } from '@/core/failures';

/**
 * The operation as it is, but a reply saying the server has no such operation
 * is reported to `onMissing` before the failure goes on.
 */
export function reportMissing<Request, Reply>(
  operation: (request: Request) => Promise<Reply>,
  onMissing: () => void,
): (request: Request) => Promise<Reply> {
  return (request) =>
    operation(request).catch((failure: unknown) => {
      if (isMissingOperation(failure)) onMissing();
      throw failure;
    });
}
