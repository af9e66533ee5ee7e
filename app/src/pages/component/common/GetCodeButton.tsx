interface GetCodeButtonProps {
  readonly requested: boolean;
  readonly countdown: number;
  readonly onClick: () => void;
}

/** The SMS code button of the sign-in and account pages: disabled with the seconds left while a code's interval runs. */
export function GetCodeButton({ requested, countdown, onClick }: GetCodeButtonProps) {
  if (requested) {
    return (
      <button type="button" className="qm-code-button" disabled>
        {countdown}秒后可获取
      </button>
    );
  }
  return (
    <button type="button" className="qm-code-button" onClick={onClick}>
      点击获取验证码
    </button>
  );
}
