// The study-aid project as the server answers it, and the screens' routes.

export interface Enterprise {
  logoPath?: string
  name?: string
}

export interface HelpStudyProject {
  id: number | string
  title?: string
  content?: string
  mainImgPath?: string
  /**
   * The amounts may be numbers, text, null or absent, so convert before adding or comparing: "90"
   * + 10 gives "9010", and "90" > "100" is true.
   */
  currentIntegral?: number | string | null
  targetIntegral?: number | string | null
  donateManNum?: number | string | null
  reachTime?: string | null
  updateTime?: string | null
  detail?: string
  ruleId?: number | string
  /**
   * May be null as well as absent, so test it before looping.
   */
  loveEnterpriseLogoPathList?: Enterprise[] | null
}

export interface DonateRecord {
  nickName?: string
  value?: number | string
  donateTime?: string
}

export const PROJECT_DETAIL = '/pages/countryrevitalization/Helpingsb/endowIntegrate'
