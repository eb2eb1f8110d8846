/**
 * Error codes of the central server that the authentication screens recognise.
 *
 * The codes are wider than 32 bits. JavaScript numbers hold integers exactly up to 2^53, so
 * they are plain numbers here and must never pass through 32-bit operators (`|`, `&`, `>>`),
 * which would cut them to their lower 32 bits.
 */

/** The account has not been activated. */
export const ACCOUNT_NOT_ACTIVATED = 0x103000001; // 4345298945
/** The account has not been verified. */
export const ACCOUNT_NOT_VERIFIED = 0x103000002; // 4345298946
/** No attempts left. */
export const ATTEMPTS_EXHAUSTED = 0x103000003; // 4345298947
/** Wrong one-time code. */
export const WRONG_CODE_TRY_AGAIN = 0x103000006; // 4345298950
/** The e-mail exists in several user directories; `original.arguments` lists them. */
export const EMAIL_IN_SEVERAL_DIRECTORIES = 0x103020007; // 4345430023
/** The gateway token has expired. */
export const GW_TOKEN_EXPIRED = 0x103020065; // 4345430117
