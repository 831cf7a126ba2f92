export { MatchValidator } from './match.validator';
export { emailValidator, isValidEmail } from './email.validator';
export { WhitespaceValidator } from './whitespace.validator';
