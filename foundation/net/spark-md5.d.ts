/** The part of spark-md5 this app uses (the package ships no types). */
declare module 'spark-md5' {
  const SparkMD5: {
    /** Hex MD5 of a text (UTF-8). */
    hash(text: string, raw?: false): string
  }
  export default SparkMD5
}
