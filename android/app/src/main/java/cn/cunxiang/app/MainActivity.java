package cn.cunxiang.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
