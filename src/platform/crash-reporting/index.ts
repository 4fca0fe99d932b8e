export { createRunningFlagCrashReporting as createCrashReportingService } from './runningFlag';
