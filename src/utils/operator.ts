// The platform operator's texts on the industry-chain page, fixed at build time: the contact
// values (VITE_OPERATOR_ADDRESS, VITE_OPERATOR_TEL, VITE_OPERATOR_EMAIL) and the two
// presentation texts of the platform.
interface OperatorSettings {
  VITE_OPERATOR_ADDRESS?: string
  VITE_OPERATOR_TEL?: string
  VITE_OPERATOR_EMAIL?: string
}

const env: OperatorSettings = (import.meta as { env?: OperatorSettings }).env ?? {}

export const operator = {
  address: env.VITE_OPERATOR_ADDRESS || '云南省昆明市盘龙区北京路2号 Velmora高原农业信息服务中心',
  tel: env.VITE_OPERATOR_TEL || '0871-65126688',
  email: env.VITE_OPERATOR_EMAIL || 'service@velmora-agri.cn',
  /** the banner's one-sentence abstract */
  abstract:
    '由省农业信息中心与高原农业大数据研究院共同建设，汇聚农业信息资源与大数据支撑，为企业提供从生产到销售的全产业链数字化服务。',
  /** the customised-service card's paragraph */
  service:
    '平台由省农业信息中心与高原农业大数据研究院联合打造，整合涉农信息资源，依托大数据分析支撑，提供农业信息产品与咨询服务，助力企业服务国家“一带一路”倡议和农业“走出去”战略。',
} as const
