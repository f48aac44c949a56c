/**
 * Korean sign-in and error texts; a key absent here is read in English.
 */
const ko = {
  loginScreen: {
    emailFieldLabel: "이메일",
    passwordFieldLabel: "비밀번호",
  },
  errorScreen: {
    title: "뭔가 잘못되었습니다!",
    friendlySubtitle:
      "오류가 발생했을 때 사용자에게 보이는 화면입니다. 이 메시지와 화면 구성은 필요에 맞게 바꿀 수 있습니다.",
    reset: "초기화",
  },
}

export default ko
