package com.hechuan.mall;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
