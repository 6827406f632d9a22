/*
 * Gives callers one `assist` call for a mode and a text, and passes it with its optional call
 * options to the API client, whose promise comes back untouched, so a failed request rejects here
 * with the same error.
 */
import type { ApiClient, CallOptions } from '@/data/remote/apiClient';
import type { AskTavioMode } from '@/domain/enums';
import type { AskTavioResponse } from '@/domain/models';

/** The Ask assistant. */
export type AskTavioRepository = Readonly<{
  assist(mode: AskTavioMode, text: string, call?: CallOptions): Promise<AskTavioResponse>;
}>;

/** The Ask assistant through the backend ("/ask-tavio/assist"). */
export class ApiAskTavioRepository implements AskTavioRepository {
  constructor(private readonly api: Pick<ApiClient, 'askTavioAssist'>) {}

  assist(mode: AskTavioMode, text: string, call?: CallOptions): Promise<AskTavioResponse> {
    return this.api.askTavioAssist(mode, text, call);
  }
}
