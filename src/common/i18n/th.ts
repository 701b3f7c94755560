// Thai texts; missing keys fall back to Chinese.
export default {
  message: {
    login: {
      agree: 'ฉันได้อ่านและยอมรับ',
      agreementName: 'ข้อตกลงผู้ใช้',
      agreementName1: 'นโยบายความเป็นส่วนตัว',
      loginLoading: 'กำลังเข้าสู่ระบบ',
    },
    tips: { loding: 'กำลังโหลด...', see: 'ดู', edit: 'แก้ไข' },
  },
  page: {
    goodsList: { more: 'โหลดเพิ่มเติม', no: 'ไม่มีรายการเพิ่มเติม', nono: 'หมดแล้ว' },
  },
}
