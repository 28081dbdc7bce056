import { EsbEnvironment, Environment } from '@core/gateway/environment';
import { settings } from '@core/gateway/settings';

const _ExamResultConfig = {
  noResultMsg:
    'Students with outstanding fees will be barred from retrieving their results. If you had made payment, please check again when the results are refreshed. Alternatively, you can also log in to myQarnet for your results.',
  endDateMsg: 'Exam results will be available in this app until',
} as const;

export const ExamResultConstants = {
  endDateMsg: _ExamResultConfig.endDateMsg,
  getNoResultMsg: (): string => _ExamResultConfig.noResultMsg,
  /** The portal's examinations page of the gateway environment in use; none for another environment. */
  getExamResultWebsiteUrl(): string {
    switch (EsbEnvironment.environment) {
      case Environment.DEV:
        return settings.examResultSiteDev;
      case Environment.UAT:
        return settings.examResultSiteUat;
      case Environment.PRD:
        return settings.examResultSitePrd;
      default:
        return '';
    }
  },
};

/** The footers' and the panel's form of a date-time, as in 06/05/2024 9:30 AM. */
export const examResultDatePattern = 'dd/MM/yyyy h:mm a';
