export { SmsPurpose, MOBILE_PATTERN, isMobile, useSmsCode, type SmsCodeOptions } from './code';
export { useCountdown, DEFAULT_COUNTDOWN, type Countdown, type CountdownOptions } from './countdown';
