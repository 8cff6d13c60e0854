import { ApiMethod } from '@/backend/api_method';
import { baseUrl } from '@/backend/config';
import { ErrorMessage } from '@/backend/error_message';

/** The questionnaire as the service takes it: every answer a text, keys in this order. */
export type EligibilityBody = {
  name: string;
  occupation: string;
  education: string;
  loan_purpose: string;
  monthly_income: string;
  family_member: string;
  contact_number: string;
  has_car: string;
  owns_house: string;
};

// The service's address for this save ends in one blank after "store"; the request layer
// sends it percent-encoded ("store%20").
const eligibilityStorePath = '/eligibility/store ';

export const EligibilityVerificationApi = {
  /** True when the service accepted the answers (status 201); the reply itself is not read. */
  async saveEligibilityApi(body: EligibilityBody): Promise<boolean> {
    try {
      const json = await new ApiMethod(false).post(`${baseUrl}${eligibilityStorePath}`, {
        body,
        code: 201,
      });
      return json !== undefined;
    } catch (error) {
      ErrorMessage.message('save Eligibility Info', error);
      return false;
    }
  },
};
