/**
 * Korean texts for the login and error screens; i18n.ts answers other keys from English.
 */
const ko = {
  loginScreen: {
    emailFieldLabel: "이메일",
    passwordFieldLabel: "비밀번호",
  },
  errorScreen: {
    title: "뭔가 잘못되었습니다!",
    message:
      "앱에 처리할 수 없는 문제가 생겼습니다. 장바구니, 위시리스트와 로그인 상태는 그대로 유지됩니다. 초기화를 눌러 다시 시작하세요.",
    reset: "초기화",
    details: "자세히",
    detailsArea: "기술 정보",
  },
}

export default ko
